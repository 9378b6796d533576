/**
 * Holds the Russian and Kyrgyz texts of the CodeSubmit screen, from the field hint to the notices.
 * `ru` defines the set of keys, so a text added there must be added to `ky` before the code
 * type-checks.
 */
export const ru = {
  title: 'Введите код',
  explanation: 'Укажите код из почты - он придет на вашу почту в течение 2 минут',
  codeHint: 'Код подтверждения',
  mainButton: 'Продолжить',
  shortCode: 'Длина кода меньше 6 символов!',
  newCodeLink: 'Получить новый код',
  newCodeSent: 'Новый код отправлен!',
};
export type CodeSubmitTexts = typeof ru;
export const ky: CodeSubmitTexts = {
  title: 'Код жазыңыз',
  explanation:
    'Электрондук почтаңыздан келген кодду жазыңыз - электрондук почтаңызга 2 мүнөттүн ичинде жөнөтүлөт',
  codeHint: 'Тастыктоо коду',
  mainButton: 'Улантуу',
  shortCode: 'Коддун узундугу 6 белгиден аз!',
  newCodeLink: 'Жаңы кодду жөнөтүңүз',
  newCodeSent: 'Жаңы код жөнөтүлдү!',
};
