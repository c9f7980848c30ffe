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
import * as RN from 'react-native';

const InsideText = createContext(false);

export const TEXT_DEFAULTS = {
  allowFontScaling: false,
  style: {
    fontSize: 14,
    fontFamily: 'Open Sans',
    fontWeight: 'normal',
    shadowOpacity: 0,
  } as RN.TextStyle,
};

export const TEXT_INPUT_DEFAULTS = {
  allowFontScaling: false,
  style: { fontSize: 14 } as RN.TextStyle,
};

type TextProps = RN.TextProps & { ref?: React.Ref<RN.Text> };

export function Text(props: TextProps) {
  const nested = useContext(InsideText);
  if (nested) return <RN.Text {...props} />;
  return (
    <InsideText.Provider value>
      <RN.Text
        allowFontScaling={TEXT_DEFAULTS.allowFontScaling}
        {...props}
        style={[TEXT_DEFAULTS.style, props.style]}
      />
    </InsideText.Provider>
  );
}

type TextInputProps = RN.TextInputProps & { ref?: React.Ref<RN.TextInput> };

export function TextInput(props: TextInputProps) {
  return (
    <RN.TextInput
      allowFontScaling={TEXT_INPUT_DEFAULTS.allowFontScaling}
      {...props}
      style={[TEXT_INPUT_DEFAULTS.style, props.style]}
    />
  );
}
// Statics that callers may read (TextInput.State, …).
Object.assign(TextInput, { State: RN.TextInput.State });
