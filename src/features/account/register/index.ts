// What other screens use of the registration rules. The screen itself is loaded through the route table.
export { emailPattern, usernamePattern } from './registerForm';
