export { CodeField, EmailField, NameField, PasswordField, PhoneField } from './fields';
export {
  AccountFormFrame,
  CloseButton,
  Explanation,
  frameText,
  MailCheckFrame,
  MainButton,
  ResultPageFrame,
  useUsableHeight,
} from './frames';
export { ConsentLine, QuestionLine } from './ConsentLine';
export { formLook } from './look';
export {
  codeToSend,
  editCode,
  formatCode,
  fullCode,
  limitText,
  longEnoughPassword,
  notEmpty,
  type Rule,
} from './rules';
export { useField, validateForm, type Field } from './useField';
