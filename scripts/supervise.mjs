// Runs a child server for `npm start`: Ctrl+C and SIGTERM go to it, and this process ends with
// its exit status. A server that dies (a crash, a kill from outside) ends `npm start` non-zero;
// only a stop we passed on ourselves counts as a clean end.
export function supervise(child) {
  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      stopping = true;
      child.kill(signal);
    });
  }
  child.on('exit', (code) => {
    if (code !== null) process.exit(code);
    process.exit(stopping ? 0 : 1);
  });
}
