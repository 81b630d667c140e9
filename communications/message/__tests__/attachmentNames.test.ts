/*
 * Checks that breakableName offers a long name places to wrap, as zero-width spaces after its
 * separators, without altering its readable characters.
 */
import { breakableName } from '../AttachmentCarousel';

test.each([
  ['a name that fits one line stays as it is', 'foto_patio.png', 'foto_patio.png'],
  ['a long name may wrap after each separator, never inside a word', 'horario_semana_cultural.png', 'horario_\u200Bsemana_\u200Bcultural.\u200Bpng'],
  ['hyphens and dots count as separators too', 'acta-consejo-academico.2027.pdf', 'acta-\u200Bconsejo-\u200Bacademico.\u200B2027.\u200Bpdf'],
  ['a long name with blanks keeps them as its break places', 'Acta del consejo académico', 'Acta del consejo académico'],
])('%s', (_case, name, drawn) => {
  // An exact comparison, so a missing or extra invisible mark fails too.
  expect(breakableName(name)).toBe(drawn);
  // What is read out and saved is the name itself.
  expect(breakableName(name).replace(/\u200B/g, '')).toBe(name);
});
