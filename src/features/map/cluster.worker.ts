// Builds and asks the pins' cluster index off the page's thread: building it for 10,000 pins takes
// longer than a frame on a phone.
import { createIndexHost, type WorkerRequest } from "./clusterIndex";

const scope = self as unknown as {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
};
const host = createIndexHost((answer) => scope.postMessage(answer));
scope.onmessage = (event) => host(event.data);
