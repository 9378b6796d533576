/**
 * Holds the Russian and Kyrgyz texts of the ForgetPassword screen. The Kyrgyz object is typed by
 * the Russian one, so both need the same keys; emptyEmail is the message of the field's not-empty
 * rule.
 */
export const ru = {
  title: 'Забыли пароль?',
  explanation:
    'Введите свой адрес электронной почты, чтобы отправить код подтверждения для сброса пароля. Если не пришло то проверьте папку спам.',
  emailHint: 'Эл. почта',
  mainButton: 'Отправить',
  emptyEmail: 'Поле почты пустое!',
};
export type ForgetPasswordTexts = typeof ru;
export const ky: ForgetPasswordTexts = {
  title: 'Сырсөзүңүздү унуттуңузбу?',
  explanation:
    'Сырсөздү баштапкы абалга келтирүү үчүн текшерүү кодун жөнөтүңүз жана электрондук почтаңыздын дарегин жазыңыз.Эгер ал келбесе, спам папкасын текшериңиз.',
  emailHint: 'Эл. почта',
  mainButton: 'Жөнөтүү',
  emptyEmail: 'Почта талаасы бош!',
};
