/**
 * Text and TextInput with the app's defaults: no scaling by the system's
 * font-size preference, 14 points of "Open Sans", normal weight, no shadow.
 * A text nested in another inherits from its parent instead, as usual.
 *
 * The app's sources import `Text` and `TextInput` from here (the linter
 * refuses them from 'react-native', but in this file and in the platform
 * adapters, which sit below the kit). The libraries that draw texts for the
 * app get the same defaults through their own settings: react-native-paper
 * through its theme's fonts (src/app/Shell.tsx), react-native-render-html
 * through `baseStyle`, `defaultTextProps` and `systemFonts`
 * (src/html/ServerHtml.tsx).
 */
import { createContext, useContext } from 'react';
// named imports: the web build then carries only these two components
import {
  Text as RNText,
  TextInput as RNTextInput,
  type TextInputProps as RNTextInputProps,
  type TextProps as RNTextProps,
  type TextStyle,
} from 'react-native';

const InsideText = createContext(false);

export const TEXT_DEFAULTS = {
  allowFontScaling: false,
  style: {
    fontSize: 14,
    fontFamily: 'Open Sans',
    fontWeight: 'normal',
    shadowOpacity: 0,
  } as TextStyle,
};

export const TEXT_INPUT_DEFAULTS = {
  allowFontScaling: false,
  style: { fontSize: 14 } as TextStyle,
};

type TextProps = RNTextProps & { ref?: React.Ref<RNText> };

export function Text(props: TextProps) {
  const nested = useContext(InsideText);
  if (nested) return <RNText {...props} />;
  return (
    <InsideText.Provider value>
      <RNText
        allowFontScaling={TEXT_DEFAULTS.allowFontScaling}
        {...props}
        style={[TEXT_DEFAULTS.style, props.style]}
      />
    </InsideText.Provider>
  );
}

type TextInputProps = RNTextInputProps & { ref?: React.Ref<RNTextInput> };

export function TextInput(props: TextInputProps) {
  return (
    <RNTextInput
      allowFontScaling={TEXT_INPUT_DEFAULTS.allowFontScaling}
      {...props}
      style={[TEXT_INPUT_DEFAULTS.style, props.style]}
    />
  );
}
// Statics that callers may read (TextInput.State, …).
Object.assign(TextInput, { State: RNTextInput.State });
