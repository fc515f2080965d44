export const KxRandom = {
  /** 19 digits, each 0 to 8, leading zeros kept; held as text. */
  generateClientID(): string {
    let id = "";
    for (let i = 0; i < 19; i++) id += String(Math.floor(Math.random() * 9));
    return id;
  },
};
