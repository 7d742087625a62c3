import type { PickedFile } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';
import { pictureOnlyOptions } from './media-scanner.ts';

/** How the storage service answered an upload: its status and its reply text. */
export interface UploadAnswer {
  status: number;
  response: string;
}

/** What the component tells its page, as it happens. */
export interface UploaderEvents {
  /** The component is set up and its pick button works. */
  PostInit?(uploader: Uploader): void;
  FilesAdded?(uploader: Uploader, files: readonly PickedFile[]): void;
  /** `percent` of the file's body sent, 0 to 100. */
  UploadProgress?(uploader: Uploader, file: PickedFile, percent: number): void;
  /** The service answered, with any status. */
  FileUploaded?(uploader: Uploader, file: PickedFile, answer: UploadAnswer): void;
  /** No answer came (the connection failed), or the upload could not start. */
  Error?(uploader: Uploader, error: UploadAnswer): void;
}

export interface UploaderOptions {
  /** The id of the pick button. */
  browseButton: string;
  /** The id of the element that holds the component. */
  container: string;
  events: UploaderEvents;
}

/** The most files one pick may add. */
const PICK_LIMIT = 1000;

/**
 * The page-side file upload component: a pick button (the host's album), a queue of picked
 * files, and a multipart POST of the first one with extra form fields to an address, the file
 * last, with progress. The host's HTTP client does the sending.
 */
export class Uploader {
  /** The queue, first file first. */
  readonly files: PickedFile[] = [];
  /** Where the next upload goes, and its fields in order. */
  url = '';
  multipartParams: Record<string, string> = {};

  constructor(
    private readonly page: Page,
    private readonly options: UploaderOptions,
  ) {}

  init(): void {
    const button = this.page.doc.getElementById(this.options.browseButton);
    if (!button || !this.page.doc.getElementById(this.options.container)?.contains(button)) return;
    button.addEventListener('click', () => this.pick());
    this.options.events.PostInit?.(this);
  }

  /** Takes files out of the queue, as `Array.splice`. */
  splice(start: number, count: number): void {
    this.files.splice(start, count);
  }

  setOption(url: string, multipartParams: Record<string, string>): void {
    this.url = url;
    this.multipartParams = { ...multipartParams };
  }

  /** Sends the first file of the queue, which leaves the queue once it is answered. */
  start(): void {
    const file = this.files[0];
    const { events } = this.options;
    if (!file || !this.url) {
      events.Error?.(this, { status: 0, response: 'nothing to upload' });
      return;
    }
    this.page.host.http.request(
      {
        url: this.url,
        method: 'POST',
        dataType: 'text',
        values: this.multipartParams,
        files: { file: file.path },
      },
      (result) => {
        this.files.splice(this.files.indexOf(file), 1);
        const response = typeof result.body === 'string' ? result.body : JSON.stringify(result.body);
        if (result.ok || result.status > 0)
          events.FileUploaded?.(this, file, { status: result.status, response });
        else events.Error?.(this, { status: 0, response: result.error });
      },
      (sent, total) => events.UploadProgress?.(this, file, total > 0 ? Math.floor((sent / total) * 100) : 0),
    );
  }

  private pick(): void {
    this.page.host.album.open(pictureOnlyOptions(PICK_LIMIT), (result) => {
      if (!result.ok || result.list.length === 0) return;
      this.files.push(...result.list);
      this.options.events.FilesAdded?.(this, result.list);
    });
  }
}
