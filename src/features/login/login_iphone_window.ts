/*
 * Builds the phone login window, without the app's name.
 */
import { loginPage } from './login.ts';

export default loginPage({ title: '手机登录', showName: false });
