import Icon from './Icon';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View, type TextInputProps } from 'react-native';
import { FIELD_HINTS, FIXED_BOX_FONT_SCALE, type FieldKind } from './fieldHints';
import { useAccessibilityLabels } from '../services/accessibilityLabels';
import { colors } from '../services/theme';

/** 2 not yet checked, 1 valid, 0 invalid. */
export type FieldValidity = 0 | 1 | 2;

export interface ValidatedFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  onBlur: () => void;
  placeholder: string;
  /** Already translated; nothing is drawn under the box while it is ''. */
  message: string;
  validity: FieldValidity;
  /** The password variant: hidden entry and an eye button instead of the validity mark. */
  isPassword?: boolean;
  /** What the field holds (keyboard and autofill); a name field when absent. */
  kind?: FieldKind;
  /** The keyboard's action key, and what it does (the next field, or sending the form). */
  returnKeyType?: TextInputProps['returnKeyType'];
  onSubmitEditing?: () => void;
  submitBehavior?: TextInputProps['submitBehavior'];
  inputRef?: (input: TextInput | null) => void;
  /** An underlined link drawn on the message's line, right after it. */
  link?: { label: string; onPress: () => void };
  testID?: string;
}

const VALIDITY_COLOURS = { 0: colors.red, 1: colors.green, 2: colors.darkBlue } as const;

/** The account screens' input: a white rounded box with a validity mark (or an eye), and its message. */
export default function ValidatedField({
  value,
  onChangeText,
  onBlur,
  placeholder,
  message,
  validity,
  isPassword = false,
  kind,
  returnKeyType,
  onSubmitEditing,
  submitBehavior,
  inputRef,
  link,
  testID,
}: ValidatedFieldProps) {
  const hints = FIELD_HINTS[kind ?? (isPassword ? 'password' : 'givenName')];
  const { width, height } = useWindowDimensions();
  const a11y = useAccessibilityLabels();
  const [isHidden, setIsHidden] = useState(true);

  return (
    <View style={styles.wrapper}>
      <View style={[styles.box, { width: width * 0.7 + 44, height: height * 0.06 }]}>
        <TextInput
          ref={inputRef}
          value={value}
          onChangeText={onChangeText}
          onBlur={onBlur}
          placeholder={placeholder}
          placeholderTextColor={colors.darkBlue}
          accessibilityLabel={placeholder}
          secureTextEntry={isPassword && isHidden}
          {...hints}
          autoCorrect={false}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          submitBehavior={submitBehavior}
          maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}
          style={[styles.input, { width: width * 0.7 }]}
          testID={testID}
        />
        {isPassword ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={a11y(isHidden ? 'showPassword' : 'hidePassword')}
            onPress={() => setIsHidden((hidden) => !hidden)}
            hitSlop={8}
            testID={testID && `${testID}-validity-${validity}`}
          >
            <Icon name={isHidden ? 'eye-off' : 'eye'} size={22} color={VALIDITY_COLOURS[validity]} />
          </Pressable>
        ) : (
          <View testID={testID && `${testID}-validity-${validity}`}>
            <ValidityMark validity={validity} />
          </View>
        )}
      </View>
      {message !== '' && (
        <Text maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE} style={[styles.message, { fontSize: height * 0.016, width: width * 0.7 + 44 }]}>
          {message}
          {link && (
            <Text accessibilityRole="link" onPress={link.onPress} style={styles.link}>
              {link.label}
            </Text>
          )}
        </Text>
      )}
    </View>
  );
}

function ValidityMark({ validity }: { validity: FieldValidity }) {
  if (validity === 0) return <Icon name="alert-circle" size={22} color={colors.red} />;
  // Not yet checked: the same tick in white, invisible on the white box, so the input keeps its width.
  return <Icon name="checkmark-circle" size={22} color={validity === 1 ? colors.green : colors.white} />;
}

const styles = StyleSheet.create({
  wrapper: { alignItems: 'center', marginVertical: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingHorizontal: 12,
  },
  input: { height: '100%', color: colors.black, fontSize: 15, flexShrink: 1 },
  // A solid white backing: the red reads at better than 4.5:1 over the dark blue and over the photo.
  message: {
    color: colors.red,
    backgroundColor: colors.white,
    borderRadius: 6,
    marginTop: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    overflow: 'hidden',
  },
  link: { textDecorationLine: 'underline', fontWeight: 'bold' },
});
