import { useCallback, type RefObject } from 'react';
import {
  useController,
  type Control,
  type FieldPathByValue,
  type FieldValues,
  type UseControllerProps,
} from 'react-hook-form';

import { AuthField, type AuthFieldProps, type InputHandle } from './AuthField';

type InputRef = RefObject<InputHandle | null>;

/** The keyboard's key: "next" moves to the field `next`; without one it is "done". */
type KeyboardKey =
  | { next: InputRef; onSubmitEditing?: never }
  | { next?: undefined; onSubmitEditing?: AuthFieldProps['onSubmitEditing'] };

export type FormFieldProps<T extends FieldValues, N extends FieldPathByValue<T, string>> = Omit<
  AuthFieldProps,
  | 'value'
  | 'onChangeText'
  | 'onBlur'
  | 'inputRef'
  | 'message'
  | 'returnKeyType'
  | 'submitBehavior'
  | 'onSubmitEditing'
> &
  KeyboardKey & {
    control: Control<T>;
    name: N;
    rules?: UseControllerProps<T, N>['rules'];
    /** Filled with this field's input, so the field before it can move the focus here. */
    inputRef?: InputRef;
    /** What shows under the field, given its failing rule's message; that message by default. */
    message?: (ruleMessage: string | undefined) => string | undefined;
  };

/** An `AuthField` bound to one field of a form: value, rules, message and keyboard order. */
export function FormField<T extends FieldValues, N extends FieldPathByValue<T, string>>({
  control,
  name,
  rules,
  inputRef,
  next,
  message,
  onSubmitEditing,
  ...fieldProps
}: FormFieldProps<T, N>) {
  const { field, fieldState } = useController({ control, name, rules });
  const fieldRef = field.ref;
  // The form keeps the input too: a refused submit focuses the first failing field.
  const setInput = useCallback(
    (input: InputHandle | null) => {
      fieldRef(input);
      if (inputRef) inputRef.current = input;
    },
    [fieldRef, inputRef],
  );
  const ruleMessage = fieldState.error?.message;
  return (
    <AuthField
      {...fieldProps}
      inputRef={setInput}
      value={field.value}
      onChangeText={field.onChange}
      onBlur={field.onBlur}
      message={message ? message(ruleMessage) : ruleMessage}
      {...(next
        ? {
            returnKeyType: 'next',
            submitBehavior: 'submit',
            onSubmitEditing: () => next.current?.focus(),
          }
        : { returnKeyType: 'done', onSubmitEditing })}
    />
  );
}
