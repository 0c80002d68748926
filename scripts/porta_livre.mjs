// A free TCP port on localhost, found synchronously (Playwright reads its config
// synchronously): a child Node listens on port 0, prints the port and exits.
import { execFileSync } from 'node:child_process';

export function portaLivre() {
  const codigo =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close();});";
  return Number(execFileSync(process.execPath, ['-e', codigo]).toString().trim());
}
