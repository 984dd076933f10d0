import { observer } from 'mobx-react';
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Image, Platform, Text, TextInput, View, type TextInputProps } from 'react-native';
import type { Services } from '../../App/services';
import { withServices } from '../../App/withServices';
import { getImages } from '../../theme/Images';
import { themed } from '../../theme/themed';

export interface InputFieldHandle {
  focus(): void;
}

export type InputFieldProps = TextInputProps & {
  value: string;
  hasValidInput?: boolean;
  invalidInputText?: string;
  ref?: Ref<InputFieldHandle>;
};

const stylesFor = themed((colors, metrics, fonts) => ({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.paymentInputBorderColor,
    borderRadius: 4,
    paddingHorizontal: metrics.baseMargin,
    backgroundColor: colors.backgroundPrimary,
  },
  // minWidth 0: a browser's text input is about 20 characters wide by itself and would not
  // shrink below that, pushing a narrow field past its frame and the sheet.
  input: { ...fonts.style.normal, flex: 1, minWidth: 0, color: colors.text, padding: 0 },
  check: { width: 18, height: 18, marginLeft: metrics.smallMargin },
  invalid: { ...fonts.style.small, color: colors.warning, marginTop: metrics.smallMargin },
}));

/**
 * One framed line of the card form: a green check mark when the value is valid, and the
 * invalid-input text below once the user has left a non-empty, invalid field.
 */
const InputFieldView = observer((p: InputFieldProps & Pick<Services, 'uiStore'>) => {
  const { uiStore, hasValidInput, invalidInputText, ref, onFocus, onBlur, style, ...rest } = p;
  const styles = stylesFor(uiStore);
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), []);
  // Twice as high in landscape or with large text.
  const height = uiStore.isAccessibilityMode ? 80 : 40;
  const showInvalid = !!invalidInputText && rest.value !== '' && !hasValidInput && !focused;
  return (
    <View style={style}>
      <View style={[styles.frame, { height }]}>
        <TextInput
          ref={input}
          style={styles.input}
          autoCorrect={false}
          clearButtonMode="while-editing"
          returnKeyType="next"
          placeholderTextColor={uiStore.colors.textLightAccessible}
          accessibilityLabel={typeof rest.placeholder === 'string' ? rest.placeholder : undefined}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          {...rest}
        />
        {hasValidInput ? (
          <Image source={getImages(uiStore.isDarkMode).green_check_wcag} style={styles.check} />
        ) : null}
      </View>
      {showInvalid ? <Text style={styles.invalid}>{invalidInputText}</Text> : null}
    </View>
  );
});

export const InputField = withServices(['uiStore'], InputFieldView);

/** The CVC field's return key: "done" where the platform has no plain "default" for number pads. */
export const cvcReturnKey = Platform.OS === 'ios' ? 'default' : 'done';
