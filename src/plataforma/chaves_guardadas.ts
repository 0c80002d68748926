/**
 * Everything the app writes on the phone, named once: the databases of the platform, the
 * secret keys of the session, the preference keys of the queues and kept copies, and the
 * folders of the documents directory. Nothing else spells a storage key; a new one starts
 * here. Owner keys are the user id, "_" and the team membership id (or 0), except the visit
 * queue's, which is the user id alone; neither holds a "/".
 */

// Databases of the web platform (IndexedDB).
/** Database and object store of the preferences (every preference key below lives there; none of the app's own starts with "plataforma_"). */
export const BANCO_PREFERENCIAS = 'orvalis_preferencias';
export const LOJA_PREFERENCIAS = 'textos';
/** Database of the secret store's one non-extractable AES-GCM key, and its object store. */
export const BANCO_CHAVE_COFRE = 'orvalis_cofre_chave';
export const LOJA_CHAVE_COFRE = 'chaves';
/** Database of the encrypted secrets, and its object store. */
export const BANCO_COFRE = 'orvalis_cofre';
export const LOJA_COFRE = 'segredos';

// Secret store (encrypted).
/** The login token. */
export const SEGREDO_TOKEN = 'orvalis_token';
/** The id of the chosen farm, as decimal text. */
export const SEGREDO_FAZENDA = 'orvalis_fazenda';
/** The last account answer (user and farms), so a start without signal opens the account. */
export const SEGREDO_COPIA_CONTA = 'orvalis_copia_conta';

// Preferences (every value is JSON text).
/** Wage queue of an owner: the records are under this + owner key + "/" + a number. */
export const FILA_DIARIAS = 'diarias_fila_';
/** Last wage options of a farm: + owner key + "_" + farm id. */
export const OPCOES_DIARIAS = 'diarias_opcoes_';
/** Last wage panel of a farm: + owner key + "_" + farm id. */
export const PAINEL_DIARIAS = 'diarias_painel_';
/** Field queue (notebook operations and pest photos) of an owner: as the wage queue. */
export const FILA_CAMPO = 'campo_fila_';
/** Kept notebook and pest lists: + name ("caderno", "pragas") + "_" + owner key + "_" + farm id. */
export const COPIA_CAMPO = 'campo_';
/** Visit queue of a user: the records are under this + user id + "/" + a number. */
export const FILA_VISITAS = 'visitas_fila_';
/** Last downloaded visit list of a user: + user id. */
export const COPIA_VISITAS = 'visitas_copia_';
/** Last cash summary of a farm and period: + owner key + "_" + farm id + "_" + period code. */
export const RESUMO_CAIXA = 'caixa_resumo_';
/** What the service worker sent while the app was closed, until the next opening tells it: + owner key. */
export const ENVIADOS_COM_APP_FECHADO = 'envio_fechado_';
/**
 * A queue key + this + the time in milliseconds (+ "_" + n when taken): a stored queue text
 * or record that could not be read, kept aside because it is field work the service never got.
 */
export const SUFIXO_ILEGIVEL = '_ilegivel_';
/**
 * A queue key + this: the waiting and refused items of each group of the queue, written with
 * every change of it, so the home screen counts without reading every record.
 */
export const SUFIXO_CONTAGEM = '_contagem';
/**
 * Between a queue's key and a record's number. A queue kept by an earlier version of the app
 * as one text under the queue key alone is moved into records on its first read.
 */
export const SEPARADOR_REGISTRO = '/';

/** The location service: what came of the app's own permission request (browsers without the Permissions API). */
export const CHAVE_PEDIDO_LOCALIZACAO = 'plataforma_localizacao_pedido';
/** The location service: the last position found, for "last known position". */
export const CHAVE_ULTIMA_POSICAO = 'plataforma_localizacao_ultima';

// localStorage (read by the inline script of index.html before any of the app's code).
/** The opening-screen hint: "1" while a login is stored, absent otherwise; holds no part of the login. */
export const DICA_ABERTURA = 'orvalis_abertura';

// Folders of the documents directory (below its root "/documentos").
/** The picker's cache of picked and resized pictures. */
export const PASTA_CACHE_FOTOS = 'cache_fotos';
/** Photo copies of queued pest photos. */
export const PASTA_FOTOS_CAMPO = 'campo_fotos';
/** Photo copies of queued visit observations. */
export const PASTA_FOTOS_VISITAS = 'visitas_fotos';
