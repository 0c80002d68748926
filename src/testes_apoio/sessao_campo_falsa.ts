import { Fazenda } from '../models/fazenda';
import { Usuario } from '../models/usuario';
import type { SessaoCampo } from '../services/campo/enviar_fila';
import { ApiFalsa } from './api_falsa';

// A session of the field screens' state for Node tests: a user never seen before (each test
// gets its own queue instance), with a fake client and the logouts it was asked for.

let _proximo = 9000;

export interface SessaoFalsa extends SessaoCampo {
  api: ApiFalsa;
  saidas: { avisarServidor?: boolean }[];
}

export function sessaoFalsa(fazendaId = 11): SessaoFalsa {
  const sessao: SessaoFalsa = {
    usuario: new Usuario({
      id: _proximo++,
      nome: 'Marcos',
      conta: 'Ferreira Agro',
      perfil: 'PRODUTOR',
      plano: '',
      membro: undefined,
      podeCaixa: true,
      podeDiarias: true,
    }),
    fazenda: new Fazenda({ id: fazendaId, nome: 'Fazenda Boa Vista', cidade: '', uf: '', area_ha: 1, cultura: 'Café', talhoes: 2, origem: 'propria' }),
    api: new ApiFalsa(),
    saidas: [],
    async sair(opcoes = {}) {
      sessao.saidas.push(opcoes);
      sessao.usuario = undefined;
      sessao.fazenda = undefined;
    },
  };
  return sessao;
}
