import { commonBaseConfig, commonOpenWin, commonSetScreen, getStorageText } from '../../core/index.ts';
import { definePage } from '../../runtime/index.ts';
import {
  deviceConfig,
  homeAddress,
  isStartConfig,
  orientationFor,
  START_CONFIG_FILE,
} from './login.model.ts';

export const LAUNCH_VIEW_MS = 3000;

/**
 * The start page: decides from storage alone whether someone is signed in, and opens the role's
 * home in `root` or the login window. The session is not confirmed with the server here.
 */
export default definePage({
  start(page) {
    page.host.app.removeLaunchView(LAUNCH_VIEW_MS);
    commonBaseConfig(page, START_CONFIG_FILE, (data) => {
      if (!isStartConfig(data)) return;
      const { deviceMode, systemType } = page.host.device.facts();
      const loginName = getStorageText(page, 'login_name');
      const role = getStorageText(page, 'idy_type');
      commonSetScreen(page, orientationFor(deviceMode, systemType, role));
      const home = homeAddress(data, deviceMode, role);
      if (loginName && role && home) commonOpenWin(page, 'root', home, false, false, {});
      else commonOpenWin(page, 'login', deviceConfig(data, deviceMode).login_index, false, false, {});
    });
  },
});
