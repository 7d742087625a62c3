import type { Page } from '../../runtime/index.ts';
import { getStorageText } from '../config/page-config.ts';
import { callServer, type ServerReply } from '../net/request.ts';
import { popToast, showSelfProgress } from '../ui/dialogs.ts';
import { attachmentRegistration, commonInsertResourceBaseInfo } from './resources.ts';
import { commonUpload, UPLOADING } from './upload.ts';
import type { UploadedFile } from './upload-rules.ts';

export const APP_ANNEX_PATH = '/wemto/addAppAnnex';
export const AUDIO_UPLOAD_FAILED = '上传音频失败，请重新上传';
/** The shared recorder window, closed by the caller once the upload has an answer. */
export const AUDIO_WINDOW = 'common_audio_window';

/**
 * `uploadAmr(path, voice_duration)`, the hook the recorder frame runs in an add-work frame: the
 * recording goes up through the upload pipeline, the server converts it (told "amr"), the recorder
 * window closes, and the converted file joins the resource library as MP3. A failed upload keeps
 * the recorder window open so that nothing recorded is lost.
 */
export function uploadAmr(
  page: Page,
  path: string,
  voice_duration: number | string,
  /** Hears the registration: the uploaded file and the library's reply, or a failure. */
  registered?: (ok: boolean, uploaded: UploadedFile | undefined, reply: ServerReply | undefined) => void,
): void {
  showSelfProgress(page, UPLOADING);
  commonUpload(page, { path: String(path), thumbPath: String(path), size: 0 }, (ok, uploaded) => {
    if (!ok || uploaded === '') {
      page.host.dialogs.hideProgress();
      popToast(page, AUDIO_UPLOAD_FAILED);
      return;
    }
    void callServer<{ file_id?: string }>(page, {
      path: APP_ANNEX_PATH,
      method: 'POST',
      fields: {
        file_id: uploaded.file_id,
        extension: 'amr',
        person_id: getStorageText(page, 'person_id'),
        identity_id: getStorageText(page, 'identity'),
        duration: String(voice_duration),
      },
      timeout: 30,
    }).then((result) => {
      page.host.dialogs.hideProgress();
      page.host.calls.execScript({ window: AUDIO_WINDOW }, 'back()');
      if (!result.ok) {
        popToast(page, AUDIO_UPLOAD_FAILED);
        return;
      }
      const fileId =
        typeof result.data.file_id === 'string' && result.data.file_id
          ? result.data.file_id
          : uploaded.file_id;
      const record = attachmentRegistration(page, { ...uploaded, file_id: fileId, ext: 'mp3' });
      void commonInsertResourceBaseInfo(
        page,
        { ...record, resource_format: 'mp3', m3u8_status: 0 },
        (ok, reply) => registered?.(ok, { ...uploaded, file_id: fileId, ext: 'mp3' }, reply || undefined),
      );
    });
  });
}
