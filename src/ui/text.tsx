/**
 * Text and TextInput with the app's defaults: no scaling by the system's
 * font-size preference, 14 points of "Open Sans", normal weight, no shadow.
 * A text nested in another inherits from its parent instead, as usual.
 *
 * Every `import { Text, TextInput } from 'react-native'` in the app's own
 * sources is pointed here by the Babel plugin in babel/text-defaults.js, so the
 * defaults hold for every screen without each of them importing this file.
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
