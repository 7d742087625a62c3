/*
 * Builds the tablet login window, with the app's name shown.
 */
import { loginPage } from './login.ts';

export default loginPage({ title: '平板登录', showName: true });
