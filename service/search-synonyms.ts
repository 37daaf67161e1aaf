// The words clinicians type for one thing: abbreviations, synonyms, British and American spellings
// and related forms the stemmer keeps apart. A term's words that spell one member of a group match
// any member; both engines expand a term through `alternatives`.

/** Each group: written forms that mean the same, every member lower-case words separated by spaces. */
export const SYNONYM_GROUPS: readonly (readonly string[])[] = [
  // Abbreviations
  ['af', 'afib', 'atrial fibrillation'],
  ['htn', 'hypertension', 'high blood pressure'],
  ['dm2', 't2dm', 't2d', 'type 2 diabetes'],
  ['dm1', 't1dm', 't1d', 'type 1 diabetes'],
  ['ckd', 'chronic kidney disease'],
  ['aki', 'acute kidney injury'],
  ['cap', 'community acquired pneumonia'],
  ['mi', 'myocardial infarction', 'heart attack'],
  ['pe', 'pulmonary embolism'],
  ['dvt', 'deep vein thrombosis', 'deep venous thrombosis'],
  ['vte', 'venous thromboembolism'],
  ['copd', 'chronic obstructive pulmonary disease'],
  ['uti', 'urinary tract infection'],
  ['uri', 'upper respiratory infection'],
  ['hf', 'heart failure'],
  ['hfref', 'heart failure with reduced ejection fraction'],
  ['bmi', 'body mass index'],
  ['bp', 'blood pressure'],
  ['cva', 'stroke'],
  ['tia', 'transient ischemic attack', 'transient ischaemic attack'],
  ['aaa', 'abdominal aortic aneurysm'],
  ['ecg', 'ekg', 'electrocardiogram'],
  ['gerd', 'gord', 'gastroesophageal reflux', 'gastro oesophageal reflux'],
  ['a1c', 'hba1c', 'hemoglobin a1c', 'haemoglobin a1c'],
  ['ldl', 'ldl c', 'low density lipoprotein'],
  ['gfr', 'egfr', 'glomerular filtration rate'],
  ['uspstf', 'preventive services task force'],
  // Synonyms
  ['colon cancer', 'colorectal cancer', 'bowel cancer'],
  ['paracetamol', 'acetaminophen'],
  ['preeclampsia', 'pre eclampsia'],
  // British and American spellings
  ['haemoglobin', 'hemoglobin'],
  ['anaemia', 'anemia'],
  ['oesophageal', 'esophageal'],
  ['oesophagus', 'esophagus'],
  ['paediatric', 'pediatric'],
  ['paediatrics', 'pediatrics'],
  ['oedema', 'edema'],
  ['haemorrhage', 'hemorrhage'],
  ['ischaemic', 'ischemic'],
  ['ischaemia', 'ischemia'],
  ['diarrhoea', 'diarrhea'],
  ['leukaemia', 'leukemia'],
  ['oestrogen', 'estrogen'],
  ['coeliac', 'celiac'],
  ['foetal', 'fetal'],
  ['hypoglycaemia', 'hypoglycemia'],
  ['hyperglycaemia', 'hyperglycemia'],
  ['glycaemic', 'glycemic'],
  ['hospitalised', 'hospitalized'],
  ['tumour', 'tumor'],
  ['orthopaedic', 'orthopedic'],
  // Related forms the stemmer does not join
  ['smoker', 'smoking'],
  ['diabetic', 'diabetes'],
];

/** One place in a term: the phrases, each a list of words, any of which may stand there. */
export type Alternatives = string[][];

const MEMBERS = new Map<string, string[][]>();
let LONGEST = 1;
for (const group of SYNONYM_GROUPS) {
  const phrases = group.map((member) => member.split(' '));
  for (const member of group) {
    MEMBERS.set(member, phrases);
    LONGEST = Math.max(LONGEST, member.split(' ').length);
  }
}

/**
 * The term's words as places, each with its alternatives: where the words spell a member of a
 * group (the longest that fits first), that place takes every member of the group; any other word
 * stands alone.
 */
export function alternatives(words: readonly string[]): Alternatives[] {
  const places: Alternatives[] = [];
  let index = 0;
  while (index < words.length) {
    let taken = 0;
    for (let length = Math.min(LONGEST, words.length - index); length >= 1 && taken === 0; length -= 1) {
      const group = MEMBERS.get(words.slice(index, index + length).join(' '));
      if (group) {
        places.push(group);
        taken = length;
      }
    }
    if (taken === 0) {
      places.push([[words[index]!]]);
      taken = 1;
    }
    index += taken;
  }
  return places;
}

/** True when the word belongs to a group: a word clinicians type on purpose, not a typo. */
export function isKnownWord(word: string): boolean {
  return MEMBERS.has(word);
}
