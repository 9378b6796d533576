// Labels that screen readers announce for the icon buttons of the account forms.
export const ru = {
  close: 'Закрыть',
  showPassword: 'Показать пароль',
  hidePassword: 'Скрыть пароль',
  done: 'Готово',
};
export type FormTexts = typeof ru;
export const ky: FormTexts = {
  close: 'Жабуу',
  showPassword: 'Сырсөздү көрсөтүү',
  hidePassword: 'Сырсөздү жашыруу',
  done: 'Даяр',
};
