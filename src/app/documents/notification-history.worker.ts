// Reads notification history answers away from the page: an answer's text comes in, its entries in display order
// go back in compact form (one text, its buffers handed over). A long history's answer is megabytes of XML;
// reading it here keeps the page's thread free for drawing and the page's heap free of the parsed form.
import { answerAsk, transferablesOf, type HistoryReadAnswer, type HistoryReadAsk } from './notification-history-reader';

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<HistoryReadAsk>) => void) | null;
  postMessage(message: HistoryReadAnswer, transfer: ArrayBuffer[]): void;
};

scope.onmessage = ({ data }) => {
  const answer = answerAsk(data);
  scope.postMessage(answer, transferablesOf(answer));
};
