import { TextField, type TextFieldProps } from "@/components/form/text-field"
import type { Form, FormValues } from "./use-form"

/** The names of a form's text fields. */
type TextFieldName<T extends FormValues> = {
  [K in keyof T]: T[K] extends string ? K : never
}[keyof T]

export type FormFieldProps<T extends FormValues, K extends TextFieldName<T>> = Omit<
  TextFieldProps,
  "value" | "isInputValueValid" | "onChangeText"
> & { form: Form<T>; name: K }

/** A text input bound to one field of a form: it shows the field's value and mark and changes it. */
export function FormField<T extends FormValues, K extends TextFieldName<T>>({
  form,
  name,
  ...input
}: FormFieldProps<T, K>) {
  return (
    <TextField
      {...input}
      value={form.values[name] as string}
      isInputValueValid={form.marks[name]}
      errorText={form.errors[name]}
      onChangeText={(text) => form.change(name, text as T[K])}
    />
  )
}
