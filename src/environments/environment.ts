/** Build record. Only `version` is read; requests always resolve against localConfig.baseUrl. */
export interface Environment {
  readonly version: string;
}

export const environment: Environment = {
  version: '0.0.3672',
};
