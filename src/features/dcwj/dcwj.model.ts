/** The refusal toasts of the questionnaire permission check, by code. */
export const CHECK_TIPS: Readonly<Record<string, string>> = {
  '001': '您已参与过该调查问卷！',
  '002': '问卷已到了截止时间，感谢您的参与！',
  '003': '无权限参与该调查问卷！',
  '004': '问卷已结束，感谢您的参与！',
};

/** The toast for a refusal code; any other code, the empty one included, is "no permission". */
export function checkTip(code: string): string {
  return Object.hasOwn(CHECK_TIPS, code) ? CHECK_TIPS[code] : CHECK_TIPS['003'];
}
