import { parseArgs } from 'node:util';
import { SENHA_DEMO_PADRAO, USUARIOS_SEED } from './seed_contas.ts';
import { criarServico } from './servico.ts';

// tsx servico-demo/principal.ts [--porta N] [--testes] [--rede]
// Only this machine reaches it unless --rede opens it to the local network (to try the app on
// a phone); the test controls under /__testes have no login, so they never go past this machine.
const { values } = parseArgs({
  options: {
    porta: { type: 'string', default: '8080' },
    testes: { type: 'boolean', default: false },
    rede: { type: 'boolean', default: false },
  },
});
if (values.rede && values.testes) {
  console.error('--rede não vale com --testes: os controles de teste ficam só nesta máquina.');
  process.exit(2);
}
const porta = Number(values.porta);
if (!Number.isInteger(porta) || porta < 0 || porta > 65535) {
  console.error(`Porta inválida: ${values.porta}`);
  process.exit(2);
}

const servico = criarServico({ testes: values.testes });

function formatarDocumento(d: string): string {
  return d.length === 14
    ? `${d.slice(0, 2)}.${d.slice(2, 5)}.${d.slice(5, 8)}/${d.slice(8, 12)}-${d.slice(12)}`
    : `${d.slice(0, 3)}.${d.slice(3, 6)}.${d.slice(6, 9)}-${d.slice(9)}`;
}

try {
  await servico.listen({ port: porta, host: values.rede ? '0.0.0.0' : 'localhost' });
} catch (erro) {
  if ((erro as { code?: unknown } | null)?.code === 'EADDRINUSE') {
    console.error(`A porta ${porta} já está em uso. Escolha outra: npm start -- --porta N (ou tsx servico-demo/principal.ts --porta N).`);
  } else {
    console.error('Não foi possível abrir o serviço:', erro instanceof Error ? erro.message : erro);
  }
  process.exit(1);
}

const senhaPropria = process.env['ORVALIS_SENHA_DEMO'] !== undefined;
console.log(`Orvalis (serviço de demonstração) em http://localhost:${porta}${values.testes ? '  [modo de testes: /__testes ativo]' : ''}`);
// The demo password is no secret: it is the documented one unless ORVALIS_SENHA_DEMO sets another,
// which is then not echoed.
console.log(`Contas de demonstração (login: CPF/CNPJ ou e-mail; senha: ${senhaPropria ? 'a de ORVALIS_SENHA_DEMO' : SENHA_DEMO_PADRAO}):`);
for (const u of USUARIOS_SEED) {
  const papel = u.bloqueio ? 'conta suspensa (403)' : u.membro ? `equipe · ${u.membro.papel || 'sem papel'}` : u.perfil === 'CONSULTOR' ? 'agrônomo' : 'produtor';
  console.log(`  ${formatarDocumento(u.documento).padEnd(19)} ${u.email.padEnd(22)} ${u.nome} (${papel}, ${u.fazendas.length + u.carteira.length} fazenda(s))`);
}

let saindo = false;
async function parar(sinal: string): Promise<void> {
  if (saindo) return;
  saindo = true;
  console.log(`\n${sinal}: encerrando o serviço…`);
  await servico.close();
  process.exit(0);
}
process.on('SIGINT', () => void parar('SIGINT'));
process.on('SIGTERM', () => void parar('SIGTERM'));
