// Written by npm run artwork -- tabIcons (tools/artwork/tabIcons.ts) from assets/icon.
import type { TabIndex } from '@/navigation/routes';
import type { AssetImageProps } from '@/ui/AssetImage';

/** The tab bar's pictures, inside the script: the first page asks for no file of them. */
export const tabIcons: Record<TabIndex, AssetImageProps['source']> = {
  // homeicon.png
  0: {
    uri: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAEgAAABIBAMAAACnw650AAAAKlBMVEVMaXH////////////////////////////////////////////////////m1kuZAAAADXRSTlMAQL8R69AwZYCfj69Qa0gRtQAAAAlwSFlzAAALEgAACxIB0t1+/AAAAShJREFUSMdjYBg2gC2BsBrmuTcNCCoyvXs3mKBlvnfvXiFk4ZG7QOCIXw37XTAowKtoLkTRLXxqrO9CwWY83o+FKbqKOxhS7sKBGy41PL4IRVcO4FBUexcJXMeuhvMuCpiA1dV7URXdNsAeaaggGHukoQIsUVhyFwP44Ig0VFCAPdJQwU1UNUZ3sQJl7JGGClCiMOUuDoAUhey+uBRdKcAeaajgOo5IwxqFzLr4FF2CuJ377l3CRrHiVxQAVsSBX9ECiKMqOjp6sSu40dHRjggpXuyKLqDE3QhRtAzEy8KvCFowrcWr6DKEa4tXESQ24XGOXZEChMs0qmhUEQ5FLNgVOaAo4sae6BRQKw3syVcAa12HmhHQCnsGxlikLJWNs/YUxABDv3EGANaYhB4p98qEAAAAAElFTkSuQmCC',
  },
  // adverticon.png
  1: {
    uri: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAEgAAABIBAMAAACnw650AAAAKlBMVEVMaXH////////////////////////////////////////////////////m1kuZAAAADXRSTlMAQH8RgD+d8N9gsL9QJEPOOAAAAAlwSFlzAAALEgAACxIB0t1+/AAAAQhJREFUSMdjYBgFSMA0FAkEY1PBPK32Lgq4nmmAoUb9LgYoQlc1/S4WUImqhu0uVpCAomgtdkW3iDAI1ai5uBTdRPJaLS5F1xEeZLmLEzjAFdniVlSM3UldK5B5d+CKcpFErxkwo3DhipDd3czAYIHscrgiZPMVGBiYkPnwEMCnCBYGjPgUCYwqIkdRiwsIAAUZwQwPbIquoeUyaGJAVdSMnl8tsChagK6Im1xFRFlHlMPvNimBQAADAyuYoTGaVGimiKhsTlSBQVzRQ1QhhlIcdu/AXhyaE1OwElVEE1XYE1VtEFcBEVWVEVcpElW9MjC7Y6opMSBc5ecYYGsaGAoiAeHRxhQyAAAjfzxj1l4eWgAAAABJRU5ErkJggg==',
  },
  // usericon.png
  2: {
    uri: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAEgAAABIBAMAAACnw650AAAALVBMVEVMaXH///////////////////////////////////////////////////////9xAJ22AAAADnRSTlMAgNCmEDDAP1Dw4G9gIO05A/EAAAAJcEhZcwAACxIAAAsSAdLdfvwAAAFPSURBVEjHY2AYBTQDrGJ6jxID8KvhWPcOCF4V4FPDkvcODJ454FEU+Q4KpuJx0DyYope4neX1Dg6W4FRkh1D0GJca9ndIAJcHmZEVGeBQ5Ies6AkOReeQFb3BoUgOWdFDHIrykBU9JkbRM0oU2RFjHVEOj0NW9BSHIk5kRRNwKGJEViSAK13OQ6h5iTNt7kMoeo0zPTETTgRAoEcoKFGMMsCXp7ogalbgz52bQGp0COXzG4KCvYOu8LleS0BBtRkkCJK341TirYeIlkdbsKtpfocCLLCpCXqHBlQJpDgc6Y5FD1PRI/SE5/QOC1AhbBCGUczvsALUZFWHXdFz3MUAjgKB5x0O0ICkiAmXIgVcpSWukvMcLkVvcJVMuEqpebgUvUJS9A4nQKjhxa3oAvZKBRUUkKaIA7ciRJCz4lYUgKVcwkhRyJWvIA4QMAKaQgCgLQPabiukdgAAAABJRU5ErkJggg==',
  },
};
