/** What the shell lays over its screen: the app in the background or closed, the launch view, the notice. */
export interface ShellCovers {
  background: HTMLElement;
  closed: HTMLElement;
  launch: HTMLElement;
  notice: HTMLElement;
}

/** The covers, hidden; "重新打开" on the closed app's cover calls `reopen`. */
export function buildCovers(doc: Document, reopen: () => void): ShellCovers {
  const background = doc.createElement('div');
  background.className = 'shell-background-cover';
  background.dataset.background = '';
  background.textContent = '应用在后台';
  background.hidden = true;
  const closed = doc.createElement('div');
  closed.className = 'shell-background-cover';
  closed.dataset.appClosed = '';
  closed.hidden = true;
  const closedText = doc.createElement('p');
  closedText.textContent = '应用已退出';
  const again = doc.createElement('button');
  again.type = 'button';
  again.textContent = '重新打开';
  again.addEventListener('click', () => {
    closed.hidden = true;
    reopen();
  });
  closed.append(closedText, again);
  const launch = doc.createElement('div');
  launch.className = 'shell-launch';
  launch.dataset.launchView = '';
  launch.hidden = true;
  const launchName = doc.createElement('p');
  launchName.textContent = '教育云平台';
  launch.append(launchName);
  const notice = doc.createElement('div');
  notice.className = 'shell-device-notice';
  notice.dataset.deviceNotice = '';
  notice.setAttribute('role', 'alert');
  notice.hidden = true;
  return { background, closed, launch, notice };
}
