/**
 * The field rules the sign-in forms share, and their texts. Rules look at the text the way it will be sent:
 * texts are checked trimmed, passwords as typed (a password of eight spaces is eight characters).
 */
import { pickText, type AppLocalizations } from '../../../core/texts';

export const MIN_PASSWORD_LENGTH = 8;

/** Why a field was refused; each has its text in `fieldProblemText`. */
export type FieldProblem =
  | 'required'
  | 'passwordTooShort'
  | 'usernameFormat'
  | 'invalidEmail'
  | 'passwordsDiffer'
  | 'invalidBirthYear'
  | 'underAge';

/** "This field is required" when the trimmed text is empty. */
export function requiredProblem(text: string): FieldProblem | null {
  return text.trim() === '' ? 'required' : null;
}

/** Empty: required; fewer than eight characters (not trimmed): too short. */
export function passwordProblem(password: string): FieldProblem | null {
  if (password === '') return 'required';
  return password.length < MIN_PASSWORD_LENGTH ? 'passwordTooShort' : null;
}

/** Whether any field of a form has a problem. */
export function hasProblem<K extends string>(problems: Readonly<Record<K, FieldProblem | null>>): boolean {
  return Object.values<FieldProblem | null>(problems).some((problem) => problem !== null);
}

export function fieldProblemText(texts: AppLocalizations, problem: FieldProblem): string {
  switch (problem) {
    case 'required':
      return pickText(texts, "Bu maydon to'ldirilishi shart", 'Обязательное поле', 'This field is required');
    case 'passwordTooShort':
      return pickText(
        texts,
        "Parol kamida 8 ta belgi bo'lishi kerak",
        'Пароль должен быть не короче 8 символов',
        'Password must be at least 8 characters',
      );
    case 'usernameFormat':
      return pickText(
        texts,
        '3-30 ta kichik harf, raqam yoki _',
        '3-30 строчных букв, цифр или _',
        '3-30 lowercase letters, digits or _',
      );
    case 'invalidEmail':
      return pickText(texts, "Email noto'g'ri", 'Неверный email', 'Invalid email');
    case 'passwordsDiffer':
      return pickText(texts, 'Parollar mos kelmadi', 'Пароли не совпадают', 'Passwords do not match');
    case 'invalidBirthYear':
      return pickText(
        texts,
        "To'g'ri tug'ilgan yil kiriting",
        'Введите корректный год рождения',
        'Enter a valid birth year',
      );
    case 'underAge':
      return pickText(
        texts,
        'Kovela 13 yoshdan katta foydalanuvchilar uchun',
        'Kovela доступен пользователям от 13 лет',
        'Kovela requires users to be at least 13 years old',
      );
  }
}

/** "Something went wrong", for failures that are not the service's. */
export function somethingWentWrong(texts: AppLocalizations): string {
  return pickText(texts, 'Nimadir xato ketdi', 'Что-то пошло не так', 'Something went wrong');
}
