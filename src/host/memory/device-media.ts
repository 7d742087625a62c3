/*
 * Builds the media and app facilities a page calls on top of state objects that a test can reach
 * directly. One MemoryDeviceMedia holds that state, and memoryMediaFacilities passes the matching
 * part of it, with the page's context, to each factory. Pages built on the same instance therefore
 * share its state, and release tells their leftovers apart by the identity of the owner object.
 */
import type { MediaFacilities } from '../index.ts';
import { MemoryApps, memoryApps, memoryDownloads } from './apps.ts';
import {
  MemoryCapture,
  memoryAudioRecorder,
  memoryCamera,
  memoryImageFilter,
  memoryVideoRecorder,
} from './capture.ts';
import type { DeviceFacilityContext } from './device-files.ts';
import { MemoryDrawingBoards, memoryDrawingBoard } from './drawing-board.ts';
import { MemoryPlayers, memoryDocumentReader, memoryVideoPlayer } from './players.ts';
import { MemoryScanner, memoryQrWriter, memoryScanner } from './scanner.ts';
import {
  MemorySheets,
  memoryDatePicker,
  memoryImageBrowser,
  memoryNetAudio,
  memoryPickerWheel,
} from './sheets.ts';
import { MemoryVoice } from './voice.ts';

/** The device's media and app facilities as the memory host keeps them for a test. */
export class MemoryDeviceMedia {
  readonly scanner = new MemoryScanner();
  readonly apps = new MemoryApps();
  readonly capture = new MemoryCapture();
  readonly drawingBoards = new MemoryDrawingBoards();
  readonly sheets = new MemorySheets();
  readonly players = new MemoryPlayers();
  readonly voice = new MemoryVoice();

  /**
   * Joins the lists in a fixed order. Apps, drawing boards and voice add nothing, so an empty
   * result says nothing about them.
   */
  unused(): string[] {
    return [
      ...this.scanner.unused(),
      ...this.capture.unused(),
      ...this.sheets.unused(),
      ...this.players.unused(),
    ];
  }

  /** What a closing page leaves behind goes with it. */
  release(owner: object): void {
    this.drawingBoards.close(owner);
    this.sheets.listen(owner);
    // There is a single recording slot, so the owner is compared first: a closing page must not
    // end a recording that another page holds.
    if (this.capture.recording?.owner === owner) this.capture.recording = undefined;
    this.voice.release(owner);
    // Deleting the current entry while looping over a Map is well defined, so no copy is needed.
    for (const [handle, reader] of this.players.texts)
      if (reader.owner === owner) this.players.texts.delete(handle);
  }
}

export function memoryMediaFacilities(c: DeviceFacilityContext, m: MemoryDeviceMedia): MediaFacilities {
  return {
    apps: memoryApps(c, m.apps),
    audioRecorder: memoryAudioRecorder(c, m.capture),
    camera: memoryCamera(c, m.capture),
    datePicker: memoryDatePicker(c, m.sheets),
    downloads: memoryDownloads(c, m.apps),
    drawingBoard: memoryDrawingBoard(c, m.drawingBoards),
    imageBrowser: memoryImageBrowser(c, m.sheets),
    imageFilter: memoryImageFilter(c),
    netAudio: memoryNetAudio(c, m.sheets),
    pickerWheel: memoryPickerWheel(c, m.sheets),
    qrWriter: memoryQrWriter(c, m.scanner),
    scanner: memoryScanner(c, m.scanner),
    videoRecorder: memoryVideoRecorder(c, m.capture),
    videoPlayer: memoryVideoPlayer(c, m.players),
    documentReader: memoryDocumentReader(c, m.players),
  };
}
