/*
 * Draws the attachment tiles of works, small ones for the lists and larger ones for a work's
 * detail. Both functions pick a picture from the format through the works model and return a
 * lit-html template, so nothing is kept between draws. A tap hands the tile's own image element
 * and its attachment to the caller's open function, which decides what happens next.
 */
import { html, nothing } from 'lit-html';
import { baseConfig } from '../../../core/index.ts';
import type { Page } from '../../../runtime/index.ts';
import { windowSize } from './zthd.attachments.ts';
import type { WorkAttachment } from './zthd.model.ts';
import type { ZthdRole } from './zthd.roles.ts';
import { fallbackTo, packagePicture } from './zthd.view.ts';
import {
  detailPicture,
  isFullWidth,
  PICTURE_FALLBACK,
  picturePreview,
  TILE_ICON,
  tileKind,
} from './zthd.works.model.ts';

/** One attachment picture of a works list's tile; an unknown kind keeps its place empty. */
export function attachmentTile(
  page: Page,
  role: ZthdRole,
  entry: WorkAttachment | undefined,
  open: (img: HTMLImageElement, entry: WorkAttachment) => void,
) {
  const kind = entry && tileKind(role, entry.resource_format);
  if (!entry || !kind) return html`<span class="zp-tile zp-tile-empty"></span>`;
  const fallback = packagePicture(page, PICTURE_FALLBACK);
  // The kind ignores case but the preview does not: "Jpg" is a picture tile whose preview is "",
  // so the fallback is shown at once. The error handler covers an address that exists but fails to
  // load.
  const picture =
    kind === 'picture'
      ? picturePreview(
          baseConfig(page),
          String(entry.file_id ?? ''),
          String(entry.resource_format ?? ''),
          windowSize(page),
        ) || fallback
      : packagePicture(page, TILE_ICON[kind]);
  const tap = (e: Event) => {
    // Keeps the tap from also reaching click handlers on the elements around the tile.
    e.stopPropagation();
    const img = (e.currentTarget as HTMLElement).querySelector('img');
    if (img) open(img, entry);
  };
  return html`<span class=${`zp-tile zp-tile-${kind}`} data-format=${String(entry.resource_format ?? '')}
    @click=${tap}><img alt="" src=${picture} @error=${kind === 'picture' ? fallbackTo(fallback) : nothing} /></span>`;
}

/** An attachment in a work's detail: a picture at full width, else a box with its kind's picture. */
export function detailTile(
  page: Page,
  entry: WorkAttachment,
  open: (img: HTMLImageElement, entry: WorkAttachment) => void,
) {
  const format = String(entry.resource_format ?? '');
  const tap = (e: Event) => {
    e.stopPropagation();
    const img = (e.currentTarget as HTMLElement).querySelector('img');
    if (img) open(img, entry);
  };
  const picture = detailPicture(baseConfig(page), entry, windowSize(page));
  // Only lower-case formats count as full width, so "JPG" gets a preview address above yet is
  // drawn in the box below.
  if (isFullWidth(format)) {
    const fallback = packagePicture(page, PICTURE_FALLBACK);
    return html`<div class="zp-detail-picture" data-format=${format} @click=${tap}>
      <img alt="" src=${picture || fallback} @error=${fallbackTo(fallback)} /></div>`;
  }
  // Icons are package paths beginning "image/" and must be resolved for the page, while a preview
  // is already an address. An unknown format leaves "", which hides the image but keeps the box
  // and its tap.
  const shown = picture.startsWith('image/') ? packagePicture(page, picture) : picture;
  return html`<span class="zp-tile" data-format=${format} @click=${tap}>
    <img alt="" src=${shown} ?hidden=${shown === ''} /></span>`;
}
