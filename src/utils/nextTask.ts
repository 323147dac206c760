/**
 * Runs `work` in a task of its own, queued behind the tasks already waiting (frames the socket
 * has delivered, a worker's answers). Unlike a timer's, a chain of such tasks is never slowed
 * down by nesting.
 */
export function inNextTask(work: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    work();
  };
  channel.port2.postMessage(null);
}
