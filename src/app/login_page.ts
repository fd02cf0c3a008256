// The login form; the web build loads it apart instead (login_page.web.ts).
export { LoginView } from '../account/login_view';
