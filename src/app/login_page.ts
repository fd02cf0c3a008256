// The login form; the web build loads it apart instead (login_page.web.ts).
export { LoginView } from '../account/LoginView';
