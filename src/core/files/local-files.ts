/**
 * The address of a file named `name` in `folder` ("fs://vorny/yingyong/"), or undefined when the
 * name could leave the folder: a separator, "." or "..", a NUL, or nothing at all. Every name that
 * comes from data (a document's title, a downloaded or picked file's name) is joined by this.
 */
export function fileInFolder(folder: string, name: string): string | undefined {
  if (name === '' || name === '.' || name === '..' || name.length > 200 || /[/\\\0]/.test(name))
    return undefined;
  return folder.endsWith('/') ? folder + name : `${folder}/${name}`;
}
