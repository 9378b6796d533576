/*
 * Prints the command runner's result and sets the exit code.
 */
import { runCli } from './commands';

void runCli(process.argv.slice(2)).then(({ code, stdout, stderr }) => {
  process.stdout.write(stdout);
  process.stderr.write(stderr);
  // Setting the code instead of calling exit lets pending output drain.
  process.exitCode = code;
});
