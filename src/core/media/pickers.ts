import type { PickerWheelOptions, PickerWheelResult } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';

/** The wheel's look for the app. */
export const PICKER_STYLES = {
  bg: 'rgba(0,0,0,0)',
  normalColor: '#959595',
  selectedColor: '#1abc9c',
  selectedSize: 26,
  tagColor: '#3685dd',
  tagSize: 13,
} as const;

/** The value picker wheel (`script/uiCustomPicker`), fixed on the calling frame. */
export function uiCustomPickerSdk(page: Page) {
  return {
    open(
      rect_json: PickerWheelOptions['rect'],
      data_attr: PickerWheelOptions['data'],
      callback: (ok: boolean, reply: PickerWheelResult) => void,
    ): void {
      page.host.pickerWheel.open(
        {
          rect: rect_json,
          styles: { ...PICKER_STYLES },
          rows: 3,
          autoHide: false,
          loop: true,
          data: data_attr,
          fixedOn: page.host.device.facts().frameName,
          fixed: true,
        },
        (result) => callback(result.ok, result),
      );
    },
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The day picker (`openPicker`): `open({type: 0, time})` shows the system's sheet at the day of
 * `time` ("YYYY-MM-DD", a time after it ignored) and answers the day chosen as "YYYY-MM-DD"; a
 * cancel answers nothing.
 */
export function openPicker(page: Page) {
  return {
    open(
      params: { type?: number | string; time?: string; title?: string },
      callback: (day: string) => void,
    ): void {
      const day = /^\d{4}-\d{2}-\d{2}/.exec(String(params?.time ?? ''))?.[0];
      const options = { ...(day ? { date: day } : {}), ...(params?.title ? { title: params.title } : {}) };
      page.host.datePicker.open(options, (result) => {
        if (result.ok) callback(`${result.year}-${two(result.month)}-${two(result.day)}`);
      });
    },
  };
}
