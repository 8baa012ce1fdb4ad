import type { FieldKind } from '../../../components/fieldHints';
import ValidatedField from '../../../components/ValidatedField';
import type { ChainLink } from '../useFieldChain';
import { useLocalisation } from '../../../services/localisation';
import type { FieldCheck } from '../useFieldCheck';

export interface CheckedFieldProps {
  field: FieldCheck;
  /** Already translated. */
  placeholder: string;
  isPassword?: boolean;
  kind: FieldKind;
  /** Its place in the form: the keyboard's key moves on from it. */
  chain?: ChainLink;
  /** Drawn after the message while the field says its value is already known. */
  hereLink?: { label: string; onPress: () => void };
  testID: string;
}

/** A `ValidatedField` driven by a `useFieldCheck` state, its message translated. */
export default function CheckedField({ field, placeholder, isPassword, kind, chain, hereLink, testID }: CheckedFieldProps) {
  const { t } = useLocalisation();
  return (
    <ValidatedField
      value={field.text}
      onChangeText={field.onChangeText}
      onBlur={field.onBlur}
      placeholder={placeholder}
      message={field.message === '' ? '' : t(field.message)}
      validity={field.validity}
      isPassword={isPassword}
      kind={kind}
      {...chain}
      link={field.showsHere ? hereLink : undefined}
      testID={testID}
    />
  );
}
