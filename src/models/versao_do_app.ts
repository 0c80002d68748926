/** This build's version, as the account menu shows it; "desenvolvimento" where no build set it (tests). */
export const VERSAO_DO_APP: string = typeof __ORVALIS_VERSAO__ === 'string' ? __ORVALIS_VERSAO__ : 'desenvolvimento';
