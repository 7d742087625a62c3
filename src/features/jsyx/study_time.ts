import type { TimerId } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';
import { type Accrual, nextMinutes } from './course_detail.model.ts';

/** Where one visit's accrual stands. */
export type AccrualPhase = 'untimed' | 'armed' | 'reporting' | 'complete' | 'stopped';

/** One report of the accrued minutes; true when the server took it. */
export type SendReport = (time: number, ljsj_has: string) => Promise<boolean>;

export interface StudyTime {
  readonly phase: AccrualPhase;
}

/**
 * The study time of one detail visit on the host clock: one timer of `minTime` minutes at a time,
 * armed again only from the reply of the report before, and dropped with the page. A failed
 * report ends the visit's accrual; the minutes already reported stand.
 */
export function startStudyTime(page: Page, accrual: Accrual | undefined, send: SendReport): StudyTime {
  const clock = page.host.clock;
  let phase: AccrualPhase = 'untimed';
  let timer: TimerId | undefined;
  let closed = false;
  const now = accrual ? { ...accrual } : undefined;

  const executeTime = () => {
    if (!now || closed) return;
    if (now.ljsj >= now.kc_ks) {
      phase = 'complete';
      return;
    }
    phase = 'armed';
    timer = clock.setTimeout(
      () => {
        timer = undefined;
        void tipOfUpdate();
      },
      now.minTime * 60 * 1000,
    );
  };

  const tipOfUpdate = async () => {
    if (!now || closed) return;
    phase = 'reporting';
    const time = nextMinutes(now);
    const taken = await send(time, now.ljsj_has);
    if (closed) return;
    if (!taken) {
      phase = 'stopped';
      return;
    }
    now.ljsj_has = 'yes';
    now.ljsj = time;
    executeTime();
  };

  page.own(() => {
    closed = true;
    if (timer !== undefined) clock.clearTimeout(timer);
    timer = undefined;
  });
  executeTime();
  return {
    get phase() {
      return phase;
    },
  };
}
