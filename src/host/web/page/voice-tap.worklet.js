// Hands every render quantum of the first channel to the page's encoder.
registerProcessor(
  'voice-tap',
  class extends AudioWorkletProcessor {
    process(inputs) {
      const channel = inputs[0]?.[0];
      if (channel) this.port.postMessage(channel.slice(0));
      return true;
    }
  },
);
