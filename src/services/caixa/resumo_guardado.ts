// The last summary of each farm and period that arrived on this phone, with the time it
// arrived, so that the cash book still shows something where there is no signal. Kept per
// owner (user and team membership), so one account never reads another's copy.
import { ResumoCaixa } from '../../models/caixa';
import { agoraLocal } from '../../models/data_local';
import { lerHoraLocal } from '../../models/hora_local';
import { lerGuardado } from '../../models/json';
import type { Usuario } from '../../models/usuario';
import { RESUMO_CAIXA } from '../../plataforma/chaves_guardadas';
import { plataforma } from '../../plataforma/plataforma';

export interface ResumoGuardado {
  resumo: ResumoCaixa;
  baixadoEm: Date;
}

export function chaveResumo(usuario: Usuario, fazenda: number, periodo: string): string {
  return `${RESUMO_CAIXA}${usuario.dono}_${fazenda}_${periodo}`;
}

export async function guardarResumo(chave: string, resumo: ResumoCaixa, agora: string = agoraLocal()): Promise<void> {
  await plataforma().preferencias.gravar(chave, JSON.stringify({ ...resumo.toJson(), baixado_em: agora }));
}

/** The kept copy; undefined when there is none or it cannot be read (it is then of no use). */
export async function lerResumo(chave: string): Promise<ResumoGuardado | undefined> {
  return lerGuardado(await plataforma().preferencias.ler(chave), (o) => {
    const baixadoEm = lerHoraLocal(o['baixado_em']);
    return baixadoEm ? { resumo: ResumoCaixa.fromJson(o), baixadoEm } : undefined;
  });
}
