/*
 * Sends toasts and the progress display as one-way requests, while alerts, confirmations, prompts
 * and action sheets go through `PageChannel.dialog`, which numbers them so that each answer finds
 * its own callback.
 */
import type { Dialogs } from '../../index.ts';
import type { PageChannel } from './channel.ts';

/** The shell draws every dialog; an answer comes back by the dialog's id. */
export function webDialogs(channel: PageChannel): Dialogs {
  const { send } = channel;
  return {
    toast: (options) => void send({ op: 'toast', options }),
    // The callback is optional; without one, the answer is dropped on arrival.
    alert: (options, callback) => channel.dialog({ kind: 'alert', options }, callback),
    confirm: (options, callback) => channel.dialog({ kind: 'confirm', options }, callback),
    prompt: (options, callback) => channel.dialog({ kind: 'prompt', options }, callback),
    actionSheet: (options, callback) => channel.dialog({ kind: 'actionSheet', options }, callback),
    showProgress: (options) => void send({ op: 'showProgress', options }),
    hideProgress: () => void send({ op: 'hideProgress' }),
  };
}
