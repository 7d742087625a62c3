/** A chat id is a platform login name, "_" and the server name. */
export function oldParamToNewParamTwo(loginName: string, serverName: string): string {
  const name = String(loginName ?? '');
  return name.includes(`_${serverName}`) ? name : `${name}_${serverName}`;
}

/** Cuts a chat id at the last "_" + server name, leaving the platform login name. */
export function newParamToOldParamTwo(chatId: string, serverName: string): string {
  const id = String(chatId ?? '');
  const at = id.lastIndexOf(`_${serverName}`);
  return at < 0 ? id : id.slice(0, at);
}
