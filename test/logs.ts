import { logging, type LogLine } from '../app/util/Logger';

/** Collects log lines (personal data included) until stop() is called. */
export const captureLogs = () => {
  const lines: LogLine[] = [];
  logging.setPersonalDataAllowed(true);
  logging.setSink((l) => lines.push(l));
  return {
    lines,
    messages: () => lines.map((l) => l.message),
    has: (text: string) => lines.some((l) => l.message.includes(text)),
    stop: () => {
      logging.setSink(() => {});
      logging.setPersonalDataAllowed(false);
    },
  };
};
