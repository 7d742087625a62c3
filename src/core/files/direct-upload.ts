import type { PickedFile } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';
import { baseConfig } from '../config/page-config.ts';
import { callServer } from '../net/request.ts';
import { newGuid } from '../text/text-helpers.ts';
import { popToast } from '../ui/dialogs.ts';
import { type UploadAnswer, Uploader } from './uploader.ts';

/** The platform operation that issues an upload grant (our own path: the platform's is not known). */
export const OSS_GRANT_PATH = '/res/getOssUploadGrant';

export const DIRECT_UPLOAD_TEXTS = {
  progress: '已上传',
  done: '附件上传成功',
  failed: '附件上传失败，',
  errorXml: 'Error xml:',
} as const;

/** The grant of one upload, as the platform server issues it. */
export interface UploadGrant {
  upload_address: string;
  access_key_id: string;
  policy: string;
  signature: string;
}

/** The object key of a page's uploads: always ".png", whatever is picked. */
export function directUploadKey(urlPathSuffix: string, guid: string): string {
  return `${urlPathSuffix}${guid.slice(0, 2)}/${guid}.png`;
}

/** The resizing service's copy of the picture, scaled to the window's width. */
export function directUploadPreview(imagePre: string, key: string, width: number): string {
  return `${imagePre}${key}@${width}w_100Q_1x.png`;
}

/** The form fields of the upload, in the order the storage service reads them; the file comes last. */
export function directUploadFields(key: string, grant: UploadGrant): Record<string, string> {
  return {
    Filename: key,
    key,
    policy: grant.policy,
    OSSAccessKeyId: grant.access_key_id,
    success_action_status: '200',
    signature: grant.signature,
  };
}

function isGrant(data: Record<string, unknown>): data is Record<string, unknown> & UploadGrant {
  return ['upload_address', 'access_key_id', 'policy', 'signature'].every(
    (name) => typeof data[name] === 'string' && data[name] !== '',
  );
}

/** The server's reply text to a grant request that gave none. */
function grantRefusal(result: Awaited<ReturnType<typeof callServer>>): string {
  if (result.ok) return 'no upload grant';
  return result.kind === 'server' ? result.info : result.body || result.error;
}

/** What the direct upload of a page keeps: its key, and the key once a file is stored. */
export interface DirectUpload {
  readonly key: string;
  notice_img_path: string;
  readonly uploader: Uploader;
}

/**
 * The direct upload to the cloud object storage, for a page that has the elements `selectfiles`,
 * `container`, `ossfile`, `tongzhi_img_div`, `tongzhi_img`, `avatar_url`, `file` and `console`:
 * each pick uploads its first file under a fresh grant from the platform server, shows the
 * progress, and on success puts the width-scaled preview in the picture slot.
 */
export function setupDirectUpload(page: Page): DirectUpload {
  const config = baseConfig(page);
  const el = <T extends HTMLElement>(id: string) => page.doc.getElementById(id) as T | null;
  const { dialogs } = page.host;
  const say = (error: UploadAnswer) => {
    dialogs.hideProgress();
    el('console')?.append(`\n${DIRECT_UPLOAD_TEXTS.errorXml}${error.response}`);
  };
  const state: DirectUpload = {
    key: directUploadKey(config.url_path_suffix, newGuid()),
    notice_img_path: '',
    uploader: new Uploader(page, {
      browseButton: 'selectfiles',
      container: 'container',
      events: {
        PostInit: () => {
          const list = el('ossfile');
          if (list) list.innerHTML = '';
        },
        FilesAdded: (uploader) => {
          uploader.splice(1, 999);
          void callServer<Record<string, unknown>>(page, { path: OSS_GRANT_PATH, method: 'POST' }).then(
            (result) => {
              if (!result.ok || !isGrant(result.data)) {
                // Nothing goes to the storage service without a grant.
                uploader.splice(0, uploader.files.length);
                say({ status: 0, response: grantRefusal(result) });
                return;
              }
              uploader.setOption(result.data.upload_address, directUploadFields(state.key, result.data));
              uploader.start();
            },
          );
        },
        UploadProgress: (_uploader, _file: PickedFile, percent) => {
          dialogs.showProgress({
            title: `${DIRECT_UPLOAD_TEXTS.progress}${percent}%`,
            text: '',
            modal: true,
          });
        },
        FileUploaded: (_uploader, _file, answer) => {
          dialogs.hideProgress();
          if (answer.status !== 200) {
            popToast(page, `${DIRECT_UPLOAD_TEXTS.failed}${answer.response}`);
            return;
          }
          state.notice_img_path = state.key;
          const preview = directUploadPreview(
            config.BASE_IMAGE_PRE,
            state.key,
            page.host.device.facts().winWidth,
          );
          const slot = el('tongzhi_img_div');
          if (slot) slot.style.display = 'block';
          const img = el<HTMLImageElement>('tongzhi_img');
          if (img) img.src = preview;
          for (const id of ['avatar_url', 'file']) {
            const input = el<HTMLInputElement>(id);
            if (input) input.value = preview;
          }
          popToast(page, DIRECT_UPLOAD_TEXTS.done);
        },
        Error: (_uploader, error) => say(error),
      },
    }),
  };
  state.uploader.init();
  return state;
}
