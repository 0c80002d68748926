// The posting form's worker search: shown only on farms with many workers, and forgiving
// of case and accents ("joao" finds "João"), since names are typed fast in the field.
import type { Funcionario } from '../../models/diarias';
import { tirarAcentos } from '../../tema/paletas';

/** Above this many workers the form offers a search field over the list. */
export const MINIMO_BUSCA_FUNCIONARIOS = 13;

/** Lower case first, so capitals lose their accents too. */
function _normal(texto: string): string {
  return tirarAcentos(texto.trim().toLowerCase());
}

/** The workers whose name contains `busca`, in their order; all of them for an empty search. */
export function filtrarFuncionarios(funcionarios: readonly Funcionario[], busca: string): readonly Funcionario[] {
  const q = _normal(busca);
  if (q === '') return funcionarios;
  return funcionarios.filter((f) => _normal(f.nome).includes(q));
}
