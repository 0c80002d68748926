// The pest analysis of the demo: a suspicion picked from what the user wrote and the
// farm's crop, answered in the light mark-up the app renders (headings, lists, bold,
// italics, simple tables).

export interface Laudo {
  praga: string;
  resposta: string;
}

/**
 * Adds the matching keys to a report. They are for selection only, and analisar leaves them out of
 * what it returns.
 */
interface Modelo extends Laudo {
  /**
   * Fragments searched for inside the question. They must be in lower case, since the question is
   * lowered first, and a stem such as 'alaranjad' covers both alaranjado and alaranjada.
   */
  palavras: readonly string[];
  /**
   * Fragments of the farm's crop name, also in lower case: 'caf' is found in 'café arábica'.
   */
  culturas: readonly string[];
}

/**
 * Brings its own leading line break, so each resposta ends directly with it. It has to be declared
 * above MODELOS and GERAL, whose template strings read it while the module loads.
 */
const RODAPE = '\n---\n_Suspeita por foto: confirme no campo antes de qualquer aplicação._';

/**
 * The order is significant, because the first match wins. It also sets the default for a crop when
 * the question is empty: coffee gives Ferrugem-do-cafeeiro, and soy gives Lagarta-falsa-medideira,
 * which stands before Percevejo-marrom.
 */
const MODELOS: readonly Modelo[] = [
  {
    praga: 'Ferrugem-do-cafeeiro',
    palavras: ['ferrugem', 'laranja', 'alaranjad', 'pó amarelo'],
    culturas: ['caf'],
    resposta: `## Ferrugem-do-cafeeiro
**Agente:** *Hemileia vastatrix* (fungo)

Sinais que batem com a foto:
- pó **alaranjado** na face de baixo da folha
- manchas amareladas na face de cima
- queda de folhas no terço inferior

### O que fazer agora
1. Conte as folhas com ferrugem em **10 plantas** por talhão.
2. Acima de 5% de incidência, programe o fungicida com o agrônomo.
3. Anote a aplicação no caderno de campo com a carência da bula.

| Incidência | Ação |
|---|---|
| até 5% | monitorar a cada 15 dias |
| acima de 5% | controle químico |${RODAPE}`,
  },
  {
    praga: 'Bicho-mineiro',
    palavras: ['mina', 'minad', 'bicho', 'galeria'],
    culturas: ['caf'],
    resposta: `## Bicho-mineiro
**Agente:** *Leucoptera coffeella* (mariposa)

- lesões marrons e secas que se soltam da folha
- lagartinhas dentro da "mina" quando a lesão é nova

### Recomendação
1. Faça a amostragem no terço superior das plantas.
2. Com mais de **30% de folhas minadas**, converse sobre o controle.
3. Preserve as vespas predadoras: evite produtos de amplo espectro.${RODAPE}`,
  },
  {
    praga: 'Sigatoka-amarela',
    palavras: ['estria', 'risca', 'sigatoka'],
    culturas: ['banan'],
    resposta: `## Sigatoka-amarela
**Agente:** *Mycosphaerella musicola* (fungo)

- estrias amarelas que escurecem e viram manchas com centro cinza
- começa nas folhas mais novas abertas

### Manejo
- desfolha das folhas muito atacadas
- drenagem e espaçamento para arejar o bananal
- controle químico só com recomendação técnica${RODAPE}`,
  },
  {
    praga: 'Lagarta-falsa-medideira',
    palavras: ['lagarta', 'furo', 'buraco', 'comid', 'roíd'],
    culturas: ['soja', 'feij'],
    resposta: `## Lagarta-falsa-medideira
**Agente:** *Chrysodeixis includens*

- folhas **rendadas**, comidas entre as nervuras
- lagartas verdes que andam "medindo palmo"

### Nível de ação
| Fase | Desfolha que pede controle |
|---|---|
| vegetativa | 30% |
| reprodutiva | 15% |

1. Faça o pano de batida em 5 pontos por talhão.
2. Prefira produtos seletivos e biológicos quando possível.${RODAPE}`,
  },
  {
    praga: 'Percevejo-marrom',
    palavras: ['percevejo', 'vagem', 'grão chocho'],
    culturas: ['soja'],
    resposta: `## Percevejo-marrom
**Agente:** *Euschistus heros*

- grãos chochos e vagens com manchas
- insetos marrons no terço médio das plantas

### O que fazer
1. Pano de batida: acima de **2 percevejos por metro** na fase de grão, controle.
2. Confira a carência antes da colheita.${RODAPE}`,
  },
  {
    praga: 'Vassoura-de-bruxa',
    palavras: ['vassoura', 'broto', 'fruto preto'],
    culturas: ['cacau'],
    resposta: `## Vassoura-de-bruxa
**Agente:** *Moniliophthora perniciosa* (fungo)

- brotos inchados e secos, em forma de vassoura
- frutos com manchas escuras e sementes podres

### Manejo
- poda de limpeza e retirada das vassouras da área
- uso de clones tolerantes na renovação${RODAPE}`,
  },
  {
    praga: 'Cigarrinha-do-milho',
    palavras: ['cigarrinha', 'enfezamento', 'avermelhad'],
    culturas: ['milho'],
    resposta: `## Cigarrinha-do-milho
**Agente:** *Dalbulus maidis* (transmite os enfezamentos)

- plantas com folhas avermelhadas ou amareladas e porte baixo
- insetos pequenos e claros no cartucho

### Recomendação
1. Monitore desde a emergência, de manhã cedo.
2. Elimine o milho tiguera da vizinhança.${RODAPE}`,
  },
];

/**
 * The answer when the user wrote something that matches no key word, or wrote nothing and the crop
 * has no model.
 */
const GERAL: Laudo = {
  praga: 'Sem praga identificada',
  resposta: `## Nada conclusivo pela foto
Não deu para apontar uma praga ou doença com segurança.

- tire outra foto com a folha inteira, **de perto e com luz do dia**
- mostre também a face de baixo da folha
- escreva o que está vendo (cor, onde começa, quantas plantas)${RODAPE}`,
};

/**
 * Changes case only. Accents stay, so the key words have to carry them, as 'pó amarelo' does.
 */
function normalizar(texto: string): string {
  return texto.toLowerCase();
}

/** The analysis for a question and a farm's crop. */
export function analisar(pergunta: string, cultura: string): Laudo {
  const p = normalizar(pergunta);
  const c = normalizar(cultura);
  // filter keeps the order of MODELOS, and a crop text naming two crops collects the models of
  // both.
  const daCultura = MODELOS.filter((m) => m.culturas.some((x) => c.includes(x)));
  // Decided by the order of the models, not of the words: 'vagem com lagarta' on a soy farm gives
  // Lagarta-falsa-medideira.
  const porPalavra = (lista: readonly Modelo[]) => lista.find((m) => m.palavras.some((x) => p.includes(x)));
  // Three attempts: a key word among the crop's models, then among all models, then the crop's
  // first model if nothing was written. On a coffee farm 'lagarta' misses the first and hits the
  // second, while an empty question gives Ferrugem-do-cafeeiro. A non-empty text without a hit
  // stays undefined, so the crop alone never decides against what the user wrote.
  const escolhido = porPalavra(daCultura) ?? porPalavra(MODELOS) ?? (p.trim() === '' ? daCultura[0] : undefined);
  // Copies just the two report fields, which keeps palavras and culturas out of the answer.
  return escolhido ? { praga: escolhido.praga, resposta: escolhido.resposta } : GERAL;
}
