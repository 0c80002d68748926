/*
 * Builds a crop's symbol as plain SVG elements, with no hooks or state. `desenhoSimbolo` resolves
 * the two colours into a `Pincel`, looks up the crop's drawing and angle, and wraps the shapes in
 * one group that moves and turns them. Both tables are records over `Cultura`, so a new crop does
 * not compile until it has a drawing and an angle.
 */
import type { ReactElement } from 'react';
import { cssCor, type Cor } from './cores';
import { Cultura } from './paletas';

// The nine crop symbols as SVG, from simple shapes. Coordinates are fractions of the box
// relative to its centre (x right, y down): x of the width W, y of the height H. The whole
// drawing is turned by the crop's angle (clockwise positive) after that stretch, so a
// non-square box stretches the shapes, as drawing on a canvas in pixels would.

const n = (v: number): string => String(Math.round(v * 1000) / 1000);

/**
 * Box size and both colours already as CSS. The cacao and maize drawings also read the raw `Cor`
 * from their second argument, to derive fainter lines from it.
 */
interface Pincel {
  W: number;
  H: number;
  fill: string;
  stroke: string;
}

/**
 * Takes final coordinates and width, not fractions: callers multiply by W and H first. The round
 * caps add half of `largura` beyond each end.
 */
function linha(key: string, x1: number, y1: number, x2: number, y2: number, cor: string, largura: number) {
  return (
    <line key={key} x1={n(x1)} y1={n(y1)} x2={n(x2)} y2={n(y2)} stroke={cor} strokeWidth={n(largura)} strokeLinecap="round" />
  );
}

function traco({ W, stroke }: Pincel, key: string, x1: number, y1: number, x2: number, y2: number) {
  return linha(key, x1, y1, x2, y2, stroke, 0.07 * W);
}

/**
 * Degrees; -180 / 7 reaches the transform as -25.714 after `n` rounds it.
 */
const angulos: Readonly<Record<Cultura, number>> = {
  cafe: -36,
  cacau: -30,
  banana: -22.5,
  soja: -45,
  milho: -30,
  aveia: 0,
  cana: 20,
  feijao: -180 / 7,
  outras: 45,
};

/**
 * Each drawing returns upright shapes centred on the origin. Keys must stay unique within one
 * array, since React tells siblings apart by them.
 */
const desenhos: Readonly<Record<Cultura, (p: Pincel, cores: { preenchimento: Cor; traco: Cor }) => ReactElement[]>> = {
  cafe: (p) => {
    const { W, H } = p;
    return [
      <ellipse key="grao" cx="0" cy="0" rx={n(0.31 * W)} ry={n(0.44 * H)} fill={p.fill} />,
      <path
        key="vinco"
        d={`M0 ${n(-0.38 * H)}C${n(-0.14 * W)} ${n(-0.14 * H)} ${n(0.14 * W)} ${n(0.14 * H)} 0 ${n(0.38 * H)}`}
        fill="none"
        stroke={p.stroke}
        strokeWidth={n(0.07 * W)}
        strokeLinecap="round"
      />,
    ];
  },
  cacau: (p, c) => {
    const { W, H } = p;
    // Two mirrored cubics. A curve covers three quarters of the way to its paired control points,
    // so 0.36 W gives a pod 0.27 W wide on each side.
    const fruto =
      `M0 ${n(-0.46 * H)}C${n(0.36 * W)} ${n(-0.3 * H)} ${n(0.36 * W)} ${n(0.3 * H)} 0 ${n(0.46 * H)}` +
      `C${n(-0.36 * W)} ${n(0.3 * H)} ${n(-0.36 * W)} ${n(-0.3 * H)} 0 ${n(-0.46 * H)}Z`;
    const sulco = cssCor(c.traco, 0.55);
    // A quadratic reaches half of its control point's offset: s = 0.13 puts the control at 0.208 W
    // and the groove bulges 0.104 W, inside the pod. With s = 0 the middle groove is straight.
    return [
      <path key="fruto" d={fruto} fill={p.fill} />,
      ...[-0.13, 0, 0.13].map((s) => (
        <path
          key={`sulco${s}`}
          d={`M0 ${n(-0.4 * H)}Q${n(1.6 * s * W)} 0 0 ${n(0.4 * H)}`}
          fill="none"
          stroke={sulco}
          strokeWidth={n(0.035 * W)}
          strokeLinecap="round"
        />
      )),
    ];
  },
  banana: (p) => {
    const { W, H } = p;
    // Offsets of one shared finger shape; y points down, so the middle finger sits higher than its
    // neighbours.
    const dedos: [number, number][] = [[-0.16, 0.04], [0, -0.04], [0.16, 0.04]];
    return [
      ...dedos.map(([dx, dy], i) => (
        <path
          key={`dedo${i}`}
          transform={`translate(${n(dx * W)} ${n(dy * H)})`}
          d={`M${n(-0.04 * W)} ${n(-0.4 * H)}Q${n(0.26 * W)} ${n(-0.05 * H)} ${n(0.04 * W)} ${n(0.42 * H)}Q${n(0.12 * W)} ${n(-0.02 * H)} ${n(-0.04 * W)} ${n(-0.4 * H)}Z`}
          fill={p.fill}
        />
      )),
      traco(p, 'cabo', -0.2 * W, -0.4 * H, 0.12 * W, -0.44 * H),
    ];
  },
  soja: (p) => {
    const { W, H } = p;
    // Both corner radii are half the pod's 0.36 W width, which rounds its ends fully.
    return [
      <rect key="vagem" x={n(-0.18 * W)} y={n(-0.47 * H)} width={n(0.36 * W)} height={n(0.94 * H)} rx={n(0.18 * W)} ry={n(0.18 * W)} fill={p.fill} />,
      ...[-0.27, 0, 0.27].map((y) => <circle key={`grao${y}`} cx="0" cy={n(y * H)} r={n(0.1 * W)} fill={p.stroke} />),
    ];
  },
  milho: (p, c) => {
    const { W, H } = p;
    // `sx` mirrors one husk leaf: 1 gives the left one, because the x factors are negative, and -1
    // the right one.
    const palha = (sx: number) =>
      `M0 ${n(0.46 * H)}Q${n(sx * -0.42 * W)} ${n(0.1 * H)} ${n(sx * -0.26 * W)} ${n(-0.3 * H)}Q${n(sx * -0.16 * W)} ${n(0.08 * H)} 0 ${n(0.46 * H)}Z`;
    const fileira = cssCor(c.traco, 0.5);
    const fileiras: number[] = [];
    for (let i = 0; ; i++) {
      // Rounding to hundredths keeps floating-point noise out of the React keys. The rows are
      // -0.33, -0.22, -0.11, 0, 0.11 and 0.22; the next, 0.33, ends the loop.
      const y = Math.round((-0.33 + 0.11 * i) * 100) / 100;
      if (y >= 0.3) break;
      fileiras.push(y);
    }
    return [
      <path key="palha-esq" d={palha(1)} fill={p.stroke} />,
      <path key="palha-dir" d={palha(-1)} fill={p.stroke} />,
      <ellipse key="espiga" cx="0" cy={n(-0.05 * H)} rx={n(0.17 * W)} ry={n(0.4 * H)} fill={p.fill} />,
      ...fileiras.map((y) => linha(`fileira${y}`, -0.15 * W, y * H, 0.15 * W, y * H, fileira, 0.025 * W)),
      linha('eixo', 0, -0.42 * H, 0, 0.32 * H, fileira, 0.025 * W),
    ];
  },
  aveia: (p) => {
    const { W, H } = p;
    const graos: ReactElement[] = [];
    // Four pairs of grains at -0.29, -0.12, 0.05 and 0.22 of H. Each grain turns 36 degrees about
    // its own centre, so its top leans away from the stem.
    for (let i = 0; i < 4; i++) {
      for (const s of [-1, 1]) {
        const cx = s * 0.13 * W;
        const cy = (-0.29 + 0.17 * i) * H;
        graos.push(
          <ellipse
            key={`grao${i}${s}`}
            cx={n(cx)}
            cy={n(cy)}
            rx={n(0.06 * W)}
            ry={n(0.1 * H)}
            transform={`rotate(${s * 36} ${n(cx)} ${n(cy)})`}
            fill={p.fill}
          />,
        );
      }
    }
    return [traco(p, 'haste', 0, 0.46 * H, 0, -0.44 * H), ...graos];
  },
  cana: (p) => {
    const { W, H } = p;
    // Left x, right x and y of each joint. The x pairs are centred on the stalks: (-0.22 - 0.04) /
    // 2 = -0.13 and (0.05 + 0.23) / 2 = 0.14, so moving a stalk means moving its joints too.
    const nos: [number, number, number][] = [
      [-0.22, -0.04, -0.22], [-0.22, -0.04, 0.02], [-0.22, -0.04, 0.26],
      [0.05, 0.23, -0.1], [0.05, 0.23, 0.16],
    ];
    return [
      linha('colmo1', -0.13 * W, 0.44 * H, -0.13 * W, -0.44 * H, p.fill, 0.17 * W),
      linha('colmo2', 0.14 * W, 0.44 * H, 0.14 * W, -0.3 * H, p.fill, 0.17 * W),
      ...nos.map(([x1, x2, y]) => linha(`no${x1}${y}`, x1 * W, y * H, x2 * W, y * H, p.stroke, 0.045 * W)),
      <path
        key="folha"
        d={`M${n(-0.13 * W)} ${n(-0.1 * H)}Q${n(-0.45 * W)} ${n(-0.2 * H)} ${n(-0.46 * W)} ${n(-0.46 * H)}Q${n(-0.3 * W)} ${n(-0.22 * H)} ${n(-0.13 * W)} ${n(-0.18 * H)}Z`}
        fill={p.fill}
      />,
    ];
  },
  feijao: (p) => {
    const { W, H } = p;
    // From the left tip the outline arches over the top to the right tip, then returns below in
    // two lobes. The quadratic between them bends upwards, to 0.10 H at its middle, and forms the
    // dent.
    const d =
      `M${n(-0.42 * W)} 0C${n(-0.42 * W)} ${n(-0.36 * H)} ${n(0.42 * W)} ${n(-0.36 * H)} ${n(0.42 * W)} 0` +
      `C${n(0.42 * W)} ${n(0.3 * H)} ${n(0.14 * W)} ${n(0.3 * H)} ${n(0.06 * W)} ${n(0.14 * H)}` +
      `Q0 ${n(0.06 * H)} ${n(-0.06 * W)} ${n(0.14 * H)}` +
      `C${n(-0.14 * W)} ${n(0.3 * H)} ${n(-0.42 * W)} ${n(0.3 * H)} ${n(-0.42 * W)} 0Z`;
    return [
      <path key="grao" d={d} fill={p.fill} />,
      <ellipse key="hilo" cx="0" cy={n(0.02 * H)} rx={n(0.07 * W)} ry={n(0.035 * H)} fill={p.stroke} />,
    ];
  },
  outras: (p) => {
    const { W, H } = p;
    // The vein runs to 0.46 H, just past the leaf's tip at 0.44 H, and so ends as a short stalk.
    return [
      <path key="folha" d={`M0 ${n(-0.44 * H)}Q${n(0.4 * W)} 0 0 ${n(0.44 * H)}Q${n(-0.4 * W)} 0 0 ${n(-0.44 * H)}Z`} fill={p.fill} />,
      traco(p, 'nervura', 0, -0.32 * H, 0, 0.46 * H),
    ];
  },
};

/**
 * The crop's symbol for a W × H box whose top-left corner is the origin, as one SVG group;
 * later shapes are drawn over earlier ones.
 */
export function desenhoSimbolo(cultura: Cultura, W: number, H: number, preenchimento: Cor, traco: Cor): ReactElement {
  const pincel: Pincel = { W, H, fill: cssCor(preenchimento), stroke: cssCor(traco) };
  const angulo = angulos[cultura];
  // The translate comes first in the transform list, so the turn is about the box's centre and not
  // its corner. A zero angle adds no rotation.
  const giro = angulo === 0 ? '' : ` rotate(${n(angulo)})`;
  return (
    <g transform={`translate(${n(W / 2)} ${n(H / 2)})${giro}`}>{desenhos[cultura](pincel, { preenchimento, traco })}</g>
  );
}
