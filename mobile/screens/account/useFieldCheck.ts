import { useCallback, useRef, useState } from 'react';
import type { TranslationKey } from '../../services/translations';
import type { CheckResult, Validity } from './accountChecks';

export interface FieldCheck {
  text: string;
  message: TranslationKey | '';
  validity: Validity;
  /** Whether the "Here" link follows the message (a server-known address or number). */
  showsHere: boolean;
  onChangeText: (text: string) => void;
  /** Fills the field (from the store) without checking it. */
  setText: (text: string) => void;
  onBlur: () => void;
  /** Runs the check on the current text; true when valid. */
  check: () => boolean;
  /** Marks the field refused with the given message and the "Here" link. */
  markInUse: (message: TranslationKey) => void;
}

/**
 * A validated field's text, message and validity, with the rule of when its check runs: on focus loss,
 * on submit, and while typing only when `checksWhileTyping` accepts the new text.
 */
export function useFieldCheck(
  rule: (text: string) => CheckResult,
  checksWhileTyping: (text: string) => boolean,
): FieldCheck {
  const [text, setText] = useState('');
  const [message, setMessage] = useState<TranslationKey | ''>('');
  const [validity, setValidity] = useState<Validity>(2);
  const [showsHere, setShowsHere] = useState(false);
  // The rule may read other fields (the confirmation reads the password): always use the latest one.
  const ruleRef = useRef(rule);
  ruleRef.current = rule;
  const textRef = useRef(text);

  const run = (value: string) => {
    const result = ruleRef.current(value);
    setMessage(result.message);
    setValidity(result.isValid ? 1 : 0);
    setShowsHere(false);
    return result.isValid;
  };

  return {
    text,
    message,
    validity,
    showsHere,
    onChangeText: (value) => {
      textRef.current = value;
      setText(value);
      if (checksWhileTyping(value)) run(value);
    },
    setText: useCallback((value: string) => {
      textRef.current = value;
      setText(value);
    }, []),
    onBlur: () => {
      run(textRef.current);
    },
    check: () => run(textRef.current),
    markInUse: (key) => {
      setMessage(key);
      setValidity(0);
      setShowsHere(true);
    },
  };
}
