// Imported by this path, not through the widgets barrel: see README.md, "Controls".
export { SelectField, type SelectFieldProps, type SelectOption } from './SelectField';
export { TextField, type HintTone, type TextFieldLook, type TextFieldProps } from './TextField';
