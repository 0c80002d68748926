/*
 * Opens the local app in a phone-like browser, saves a picture of the login screen and, when a
 * login is given, signs in and saves one more picture there and after each button pressed.
 */
import { chromium } from 'playwright';
const [, , largura, login, ...passos] = process.argv;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await browser.newContext({ viewport: { width: Number(largura), height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'pt-BR', timezoneId: 'America/Sao_Paulo' });
const page = await ctx.newPage();
await page.goto('http://localhost:8308/');
await page.screenshot({ path: `/tmp/novato/shots/login_${largura}.png` });
if (login) {
  await page.getByLabel('CPF, CNPJ ou e-mail', { exact: true }).fill(login);
  await page.getByLabel('Senha', { exact: true }).fill('orvalis2026');
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `/tmp/novato/shots/home_${largura}.png` });
  for (const p of passos) {
    if (p.startsWith('@')) await page.getByRole('button').filter({ has: page.getByText(p.slice(1), { exact: true }) }).first().click();
    else await page.getByRole('button', { name: p, exact: true }).first().click();
    await page.waitForTimeout(1500);
    // Characters outside A-Z, a-z, 0-9 and _ are dropped, so 'Diárias' is saved as Dirias.
    await page.screenshot({ path: `/tmp/novato/shots/${p.replace(/\W/g, '')}_${largura}.png` });
  }
}
await browser.close();
