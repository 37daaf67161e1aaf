// Sample drug monographs with pill features. Product codes, imprints and labelers are invented;
// the clinical facts are standard prescribing knowledge written in our own words.
import type { DrugRecord } from '../types';

const SHAPE = { capsule: 'C48336', oval: 'C48345', round: 'C48348', tear: 'C48351', hexagon: 'C48343', rectangle: 'C48347' };
const COLOR = {
  white: 'C48325',
  pink: 'C48328',
  blue: 'C48333',
  yellow: 'C48330',
  orange: 'C48331',
  green: 'C48329',
  purple: 'C48327',
  red: 'C48326',
};
const DEA = { none: 'NULL', c2: 'C48675', c3: 'C48676', c4: 'C48677', c5: 'C48679' };

const LABELERS = [
  'Northgate Pharmaceuticals (sample)',
  'Ridgeview Generics (sample)',
  'Halcyon Laboratories (sample)',
  'Meridian Drug Company (sample)',
];

interface Monograph {
  indications: string;
  dosage: string;
  contraindications: string;
  warnings: string;
  adverse: string;
  interactions: string;
}

function sections(text: Monograph): DrugRecord['sections'] {
  return [
    { title: 'Indications', html: `<p>${text.indications}</p>` },
    { title: 'Dosage and Administration', html: `<p>${text.dosage}</p>` },
    { title: 'Contraindications', html: `<p>${text.contraindications}</p>` },
    { title: 'Warnings and Precautions', html: `<p>${text.warnings}</p>` },
    { title: 'Adverse Reactions', html: `<p>${text.adverse}</p>` },
    { title: 'Drug Interactions', html: `<p>${text.interactions}</p>` },
  ];
}

type DrugInput = Omit<DrugRecord, 'sections' | 'name'> & { text: Monograph };

function drug(input: DrugInput): DrugRecord {
  const { text, ...rest } = input;
  return { ...rest, name: `${input.cleanName} ${input.form.toLowerCase()}`, sections: sections(text) };
}

export const drugs: DrugRecord[] = [
  drug({
    productCode: '99901-0110',
    cleanName: 'Lisinopril 10 mg',
    ingredients: 'lisinopril',
    strength: '10 mg',
    form: 'Tablet',
    inactive: 'calcium phosphate dibasic, mannitol, corn starch, magnesium stearate, iron oxide red',
    imprint: 'NG 110',
    shape: SHAPE.round,
    color: COLOR.pink,
    sizeMm: 7,
    score: 2,
    author: LABELERS[0]!,
    dea: DEA.none,
    published: '2024-06-01',
    text: {
      indications:
        'Hypertension in adults and children aged 6 and over; heart failure as adjunct therapy; reduction of mortality after acute myocardial infarction in stable patients.',
      dosage:
        'Hypertension: 10 mg once daily, adjusted to 20–40 mg once daily. Start at 5 mg with a diuretic or renal impairment (creatinine clearance 10–30 mL/min: 5 mg). Heart failure: 2.5–5 mg once daily, titrated to 20–40 mg.',
      contraindications:
        'History of angioedema; coadministration with aliskiren in diabetes; use within 36 hours of a neprilysin inhibitor; pregnancy.',
      warnings:
        'Fetal toxicity: stop as soon as pregnancy is detected. Angioedema may occur at any time. Hypotension, hyperkalemia and a rise in creatinine, especially with volume depletion, renal artery stenosis or heart failure.',
      adverse: 'Dry cough, dizziness, headache, hyperkalemia, hypotension, raised serum creatinine.',
      interactions:
        'Potassium supplements, potassium-sparing diuretics and trimethoprim raise potassium; NSAIDs reduce the effect and may worsen renal function; lithium levels rise; do not combine with an angiotensin receptor blocker or aliskiren.',
    },
  }),
  drug({
    productCode: '99901-0220',
    cleanName: 'Metformin Hydrochloride 500 mg',
    ingredients: 'metformin hydrochloride',
    strength: '500 mg',
    form: 'Tablet',
    inactive: 'povidone, magnesium stearate, hypromellose, polyethylene glycol, titanium dioxide',
    imprint: 'RG 500',
    shape: SHAPE.round,
    color: COLOR.white,
    sizeMm: 12,
    score: 1,
    author: LABELERS[1]!,
    dea: DEA.none,
    published: '2024-05-12',
    text: {
      indications: 'Adjunct to diet and exercise to improve glycemic control in adults and children aged 10 and over with type 2 diabetes.',
      dosage:
        '500 mg twice daily or 850 mg once daily with meals; increase by 500 mg weekly to a usual 2000 mg daily in divided doses, maximum 2550 mg. Not to be started with eGFR 30–45; contraindicated below 30.',
      contraindications: 'eGFR below 30 mL/min/1.73 m²; acute or chronic metabolic acidosis including diabetic ketoacidosis.',
      warnings:
        'Lactic acidosis, rare but serious, with renal impairment, hypoxia, sepsis, excess alcohol or hepatic impairment. Hold before iodinated contrast in at-risk patients. Vitamin B12 deficiency with long use.',
      adverse:
        'Diarrhea, nausea, vomiting, flatulence, abdominal discomfort, metallic taste; usually transient and lessened by taking with food.',
      interactions:
        'Carbonic anhydrase inhibitors (topiramate) and drugs that reduce metformin clearance (ranolazine, dolutegravir, cimetidine) raise exposure; alcohol increases lactic acidosis risk.',
    },
  }),
  drug({
    productCode: '99901-0330',
    cleanName: 'Atorvastatin Calcium 20 mg',
    ingredients: 'atorvastatin calcium',
    strength: '20 mg',
    form: 'Tablet, film coated',
    inactive:
      'calcium carbonate, microcrystalline cellulose, lactose monohydrate, croscarmellose sodium, polysorbate 80, hypromellose, titanium dioxide',
    imprint: 'HL 20',
    shape: SHAPE.oval,
    color: COLOR.white,
    sizeMm: 10,
    score: 1,
    author: LABELERS[2]!,
    dea: DEA.none,
    published: '2024-07-03',
    text: {
      indications:
        'Reduction of the risk of myocardial infarction, stroke and revascularisation in adults with or at risk of coronary heart disease; adjunct to diet to lower LDL cholesterol.',
      dosage:
        '10–80 mg once daily at any time of day. Moderate intensity: 10–20 mg; high intensity: 40–80 mg. Recheck lipids 4–12 weeks after starting or changing the dose.',
      contraindications: 'Active liver disease or unexplained persistent rise in transaminases; hypersensitivity to the product.',
      warnings:
        'Myopathy and rhabdomyolysis, more likely with higher doses, older age, hypothyroidism, renal impairment and interacting drugs. Liver enzyme rises; check if symptoms suggest liver injury. Small increase in A1C.',
      adverse: 'Nasopharyngitis, joint pain, diarrhea, pain in the extremities, muscle aches.',
      interactions:
        'Strong CYP3A4 inhibitors (clarithromycin, itraconazole, HIV protease inhibitors), cyclosporine, gemfibrozil and large amounts of grapefruit juice raise the risk of myopathy.',
    },
  }),
  drug({
    productCode: '99901-0440',
    cleanName: 'Amlodipine Besylate 5 mg',
    ingredients: 'amlodipine besylate',
    strength: '5 mg',
    form: 'Tablet',
    inactive: 'microcrystalline cellulose, calcium phosphate dibasic anhydrous, sodium starch glycolate, magnesium stearate',
    imprint: 'MD 5',
    shape: SHAPE.round,
    color: COLOR.white,
    sizeMm: 8,
    score: 2,
    author: LABELERS[3]!,
    dea: DEA.none,
    published: '2024-04-22',
    text: {
      indications: 'Hypertension; chronic stable angina and vasospastic angina; angiographically documented coronary artery disease.',
      dosage: 'Usually 5 mg once daily, maximum 10 mg. Start at 2.5 mg in small, frail or older patients and with hepatic impairment.',
      contraindications: 'Known sensitivity to amlodipine.',
      warnings:
        'Symptomatic hypotension is possible, especially with severe aortic stenosis. Angina or myocardial infarction can rarely worsen at initiation in severe obstructive coronary disease.',
      adverse: 'Peripheral oedema (dose-related), flushing, palpitations, dizziness, fatigue.',
      interactions:
        'Strong CYP3A inhibitors raise levels; do not exceed simvastatin 20 mg daily with amlodipine; may raise cyclosporine and tacrolimus levels.',
    },
  }),
  drug({
    productCode: '99902-0150',
    cleanName: 'Levothyroxine Sodium 50 mcg',
    ingredients: 'levothyroxine sodium',
    strength: '50 mcg',
    form: 'Tablet',
    inactive: 'microcrystalline cellulose, croscarmellose sodium, magnesium stearate, mannitol',
    imprint: 'NG T50',
    shape: SHAPE.round,
    color: COLOR.white,
    sizeMm: 8,
    score: 2,
    author: LABELERS[0]!,
    dea: DEA.none,
    published: '2024-03-18',
    text: {
      indications: 'Hypothyroidism of any cause; adjunct to surgery and radioiodine in thyroid cancer for TSH suppression.',
      dosage:
        'Full replacement is about 1.6 mcg/kg a day. Start at 25–50 mcg daily in older adults or with heart disease, increasing by 12.5–25 mcg every 4–6 weeks according to TSH. Take on an empty stomach, 30–60 minutes before breakfast.',
      contraindications: 'Uncorrected adrenal insufficiency.',
      warnings:
        'Not for obesity or weight loss; toxic doses can be life-threatening. Over-treatment causes atrial fibrillation and bone loss, particularly in older adults.',
      adverse: 'Symptoms of hyperthyroidism with excess dosing: palpitations, tremor, weight loss, heat intolerance, insomnia.',
      interactions:
        'Calcium, iron, aluminium antacids, bile acid sequestrants and proton pump inhibitors reduce absorption; separate by 4 hours. Warfarin effect increases as thyroid levels normalise.',
    },
  }),
  drug({
    productCode: '99902-0250',
    cleanName: 'Sertraline Hydrochloride 50 mg',
    ingredients: 'sertraline hydrochloride',
    strength: '50 mg',
    form: 'Tablet, film coated',
    inactive:
      'dibasic calcium phosphate, microcrystalline cellulose, hydroxypropyl cellulose, sodium starch glycolate, FD&C Blue No. 2 aluminum lake',
    imprint: 'RG S50',
    shape: SHAPE.oval,
    color: COLOR.blue,
    sizeMm: 10,
    score: 2,
    author: LABELERS[1]!,
    dea: DEA.none,
    published: '2024-08-09',
    text: {
      indications:
        'Major depressive disorder, obsessive-compulsive disorder, panic disorder, post-traumatic stress disorder, social anxiety disorder, premenstrual dysphoric disorder.',
      dosage:
        'Depression: 50 mg once daily, increased by 25–50 mg at intervals of at least a week, maximum 200 mg. Allow 4–6 weeks for full effect.',
      contraindications:
        'Use with monoamine oxidase inhibitors or within 14 days of stopping one; pimozide; disulfiram with the oral concentrate.',
      warnings:
        'Boxed warning: increased suicidal thoughts in children, adolescents and young adults; monitor closely early in treatment. Serotonin syndrome, bleeding risk, hyponatremia in older adults, angle-closure glaucoma, discontinuation symptoms.',
      adverse: 'Nausea, diarrhea, insomnia, somnolence, dizziness, dry mouth, sexual dysfunction, sweating.',
      interactions:
        'Serotonergic drugs (triptans, tramadol, linezolid) raise serotonin syndrome risk; NSAIDs, aspirin and anticoagulants raise bleeding risk.',
    },
  }),
  drug({
    productCode: '99902-0360',
    cleanName: 'Omeprazole 20 mg',
    ingredients: 'omeprazole',
    strength: '20 mg',
    form: 'Capsule, delayed release',
    inactive: 'sugar spheres, hypromellose, talc, methacrylic acid copolymer, triethyl citrate, gelatin, titanium dioxide, FD&C Red No. 40',
    imprint: 'HL O20',
    shape: SHAPE.capsule,
    color: COLOR.purple,
    sizeMm: 17,
    score: 1,
    author: LABELERS[2]!,
    dea: DEA.none,
    published: '2024-02-27',
    text: {
      indications:
        'Gastroesophageal reflux disease, erosive esophagitis, duodenal and gastric ulcers, Helicobacter pylori eradication with antibiotics, hypersecretory conditions.',
      dosage: '20 mg once daily before a meal for 4–8 weeks; 40 mg daily for some indications. Swallow whole or open onto applesauce.',
      contraindications: 'Hypersensitivity to substituted benzimidazoles; coadministration with rilpivirine.',
      warnings:
        'Symptom relief does not exclude gastric malignancy. Long-term use is linked with Clostridioides difficile diarrhea, fractures, low magnesium and vitamin B12 deficiency. Use the lowest dose for the shortest time.',
      adverse: 'Headache, abdominal pain, nausea, diarrhea, vomiting, flatulence.',
      interactions:
        'Reduces the activation of clopidogrel; lowers absorption of drugs needing acid (ketoconazole, atazanavir, iron salts); may raise methotrexate levels.',
    },
  }),
  drug({
    productCode: '99902-0470',
    cleanName: 'Amoxicillin 500 mg',
    ingredients: 'amoxicillin',
    strength: '500 mg',
    form: 'Capsule',
    inactive: 'magnesium stearate, gelatin, titanium dioxide, iron oxide red, FD&C Blue No. 1',
    imprint: 'MD A500',
    shape: SHAPE.capsule,
    color: COLOR.red,
    sizeMm: 19,
    score: 1,
    author: LABELERS[3]!,
    dea: DEA.none,
    published: '2024-09-14',
    text: {
      indications:
        'Infections of the ear, nose and throat, lower respiratory tract, skin and genitourinary tract caused by susceptible organisms; Helicobacter pylori eradication in combination.',
      dosage:
        'Adults: 500 mg every 8 hours or 875 mg every 12 hours; community-acquired pneumonia in adults is commonly treated with 1 g every 8 hours. Reduce the interval with creatinine clearance below 30 mL/min.',
      contraindications: 'Serious hypersensitivity to amoxicillin or other beta-lactams.',
      warnings:
        'Anaphylaxis; ask about previous reactions. Clostridioides difficile associated diarrhea. A rash is common when given during infectious mononucleosis.',
      adverse: 'Diarrhea, nausea, rash, vomiting, vulvovaginal candidiasis.',
      interactions: 'Probenecid raises amoxicillin levels; may increase the INR with warfarin; allopurinol raises the chance of rash.',
    },
  }),
  drug({
    productCode: '99903-0125',
    cleanName: 'Hydrochlorothiazide 25 mg',
    ingredients: 'hydrochlorothiazide',
    strength: '25 mg',
    form: 'Tablet',
    inactive: 'lactose monohydrate, corn starch, magnesium stearate, FD&C Yellow No. 6 aluminum lake',
    imprint: 'NG H25',
    shape: SHAPE.round,
    color: COLOR.orange,
    sizeMm: 6,
    score: 2,
    author: LABELERS[0]!,
    dea: DEA.none,
    published: '2024-01-30',
    text: {
      indications: 'Hypertension, alone or with other antihypertensives; oedema from heart failure, cirrhosis or corticosteroid therapy.',
      dosage: 'Hypertension: 12.5–25 mg once daily, up to 50 mg. Take in the morning to avoid night-time diuresis.',
      contraindications: 'Anuria; hypersensitivity to sulfonamide-derived drugs.',
      warnings:
        'Low sodium, potassium and magnesium; raised calcium, uric acid and glucose. Acute myopia and angle-closure glaucoma. Increased risk of non-melanoma skin cancer with long cumulative use; advise sun protection.',
      adverse: 'Dizziness, photosensitivity, hypokalemia, hyperuricemia, erectile dysfunction.',
      interactions: 'Lithium clearance falls; NSAIDs reduce the effect; hypokalemia raises the risk of digoxin toxicity.',
    },
  }),
  drug({
    productCode: '99903-0205',
    cleanName: 'Oxycodone Hydrochloride 5 mg',
    ingredients: 'oxycodone hydrochloride',
    strength: '5 mg',
    form: 'Tablet',
    inactive: 'microcrystalline cellulose, lactose monohydrate, sodium starch glycolate, stearic acid',
    imprint: 'RG 05',
    shape: SHAPE.round,
    color: COLOR.white,
    sizeMm: 7,
    score: 2,
    author: LABELERS[1]!,
    dea: DEA.c2,
    published: '2024-10-11',
    text: {
      indications: 'Acute or chronic pain severe enough to need an opioid and for which alternatives are inadequate.',
      dosage:
        'Opioid-naive adults: 5–15 mg every 4–6 hours as needed. Use the lowest effective dose for the shortest time; reassess frequently. Taper gradually when stopping after regular use.',
      contraindications:
        'Significant respiratory depression; acute or severe asthma without monitoring; known or suspected gastrointestinal obstruction including paralytic ileus.',
      warnings:
        'Boxed warnings: addiction, abuse and misuse; life-threatening respiratory depression; accidental ingestion; neonatal opioid withdrawal syndrome; risks with benzodiazepines and other CNS depressants; CYP3A4 interactions. Offer naloxone.',
      adverse: 'Constipation, nausea, somnolence, dizziness, vomiting, pruritus, headache.',
      interactions:
        'Benzodiazepines, alcohol and other depressants cause profound sedation and respiratory depression; CYP3A4 inhibitors raise levels; serotonergic drugs may cause serotonin syndrome.',
    },
  }),
  drug({
    productCode: '99903-0305',
    cleanName: 'Alprazolam 0.5 mg',
    ingredients: 'alprazolam',
    strength: '0.5 mg',
    form: 'Tablet',
    inactive: 'lactose monohydrate, microcrystalline cellulose, corn starch, docusate sodium, sodium benzoate, FD&C Yellow No. 6',
    imprint: 'HL 05',
    shape: SHAPE.oval,
    color: COLOR.orange,
    sizeMm: 9,
    score: 2,
    author: LABELERS[2]!,
    dea: DEA.c4,
    published: '2024-06-19',
    text: {
      indications: 'Generalised anxiety disorder; panic disorder with or without agoraphobia.',
      dosage:
        'Anxiety: 0.25–0.5 mg three times daily, increased every 3–4 days to a maximum of 4 mg a day in divided doses. Older adults: start at 0.25 mg two or three times daily.',
      contraindications: 'Use with strong CYP3A inhibitors such as ketoconazole and itraconazole; hypersensitivity to benzodiazepines.',
      warnings:
        'Boxed warnings: profound sedation and respiratory depression with opioids; abuse and dependence; withdrawal reactions, including seizures, after abrupt stopping. Taper gradually. Falls in older adults.',
      adverse: 'Drowsiness, light-headedness, memory impairment, dysarthria, fatigue, incoordination.',
      interactions: 'Opioids, alcohol and other depressants add to sedation; CYP3A4 inhibitors raise levels; carbamazepine lowers them.',
    },
  }),
  drug({
    productCode: '99903-0450',
    cleanName: 'Losartan Potassium 50 mg',
    ingredients: 'losartan potassium',
    strength: '50 mg',
    form: 'Tablet, film coated',
    inactive:
      'microcrystalline cellulose, lactose monohydrate, pregelatinized starch, magnesium stearate, hypromellose, FD&C Blue No. 2, iron oxide yellow',
    imprint: 'MD L50',
    shape: SHAPE.tear,
    color: COLOR.green,
    sizeMm: 10,
    score: 1,
    author: LABELERS[3]!,
    dea: DEA.none,
    published: '2024-05-28',
    text: {
      indications:
        'Hypertension in adults and children aged 6 and over; reduction of stroke risk with hypertension and left ventricular hypertrophy; diabetic nephropathy with albuminuria.',
      dosage:
        '50 mg once daily, adjusted to 25–100 mg once daily or in two doses. Start at 25 mg with volume depletion or hepatic impairment.',
      contraindications: 'Coadministration with aliskiren in diabetes; pregnancy.',
      warnings:
        'Fetal toxicity: stop when pregnancy is detected. Hypotension with volume depletion; hyperkalemia; worsening renal function in renal artery stenosis or heart failure.',
      adverse: 'Dizziness, upper respiratory infection, nasal congestion, back pain, hyperkalemia.',
      interactions:
        'Potassium-sparing diuretics and supplements raise potassium; NSAIDs reduce the effect and may worsen kidney function; lithium levels rise.',
    },
  }),
  drug({
    productCode: '99904-0130',
    cleanName: 'Gabapentin 300 mg',
    ingredients: 'gabapentin',
    strength: '300 mg',
    form: 'Capsule',
    inactive: 'lactose monohydrate, corn starch, talc, gelatin, titanium dioxide, iron oxide yellow',
    imprint: 'NG G300',
    shape: SHAPE.capsule,
    color: COLOR.yellow,
    sizeMm: 18,
    score: 1,
    author: LABELERS[0]!,
    dea: DEA.none,
    published: '2024-11-22',
    text: {
      indications: 'Postherpetic neuralgia in adults; adjunctive therapy for partial-onset seizures.',
      dosage:
        'Postherpetic neuralgia: 300 mg on day 1, 300 mg twice on day 2, 300 mg three times on day 3, then up to 1800 mg a day in three doses. Reduce the dose with creatinine clearance below 60 mL/min.',
      contraindications: 'Known hypersensitivity to gabapentin.',
      warnings:
        'Respiratory depression with opioids or underlying lung disease; drowsiness and dizziness affecting driving; suicidal thoughts; multiorgan hypersensitivity (DRESS); withdrawal seizures if stopped abruptly.',
      adverse: 'Dizziness, somnolence, peripheral oedema, ataxia, fatigue.',
      interactions:
        'Opioids increase gabapentin levels and the risk of respiratory depression; antacids with aluminium or magnesium lower absorption; take 2 hours apart.',
    },
  }),
  drug({
    productCode: '99904-0275',
    cleanName: 'Pregabalin 75 mg',
    ingredients: 'pregabalin',
    strength: '75 mg',
    form: 'Capsule',
    inactive: 'lactose monohydrate, corn starch, talc, gelatin, titanium dioxide, red iron oxide',
    imprint: 'RG P75',
    shape: SHAPE.capsule,
    color: COLOR.white,
    sizeMm: 15,
    score: 1,
    author: LABELERS[1]!,
    dea: DEA.c5,
    published: '2024-12-09',
    text: {
      indications:
        'Neuropathic pain of diabetic peripheral neuropathy or spinal cord injury; postherpetic neuralgia; fibromyalgia; adjunctive therapy for partial-onset seizures.',
      dosage:
        'Diabetic neuropathic pain: 50 mg three times daily, up to 100 mg three times daily after a week. Adjust to creatinine clearance.',
      contraindications: 'Known hypersensitivity to pregabalin.',
      warnings:
        'Angioedema; respiratory depression with CNS depressants; dizziness and somnolence; peripheral oedema; weight gain; suicidal thoughts; taper over at least a week.',
      adverse: 'Dizziness, somnolence, dry mouth, oedema, blurred vision, weight gain, difficulty concentrating.',
      interactions: 'Opioids, benzodiazepines and alcohol add to sedation; thiazolidinediones add to oedema and weight gain.',
    },
  }),
  drug({
    productCode: '99904-0380',
    cleanName: 'Buprenorphine and Naloxone 8 mg/2 mg',
    ingredients: 'buprenorphine hydrochloride, naloxone hydrochloride',
    strength: '8 mg/2 mg',
    form: 'Tablet, sublingual',
    inactive: 'lactose monohydrate, mannitol, corn starch, povidone, citric acid, sodium citrate, acesulfame potassium',
    imprint: 'HL N8',
    shape: SHAPE.hexagon,
    color: COLOR.orange,
    sizeMm: 11,
    score: 1,
    author: LABELERS[2]!,
    dea: DEA.c3,
    published: '2025-01-15',
    text: {
      indications: 'Maintenance treatment of opioid use disorder as part of a plan that includes counselling and psychosocial support.',
      dosage:
        'Target 16 mg/4 mg once daily sublingually (range 4 mg/1 mg to 24 mg/6 mg). Induction starts when objective withdrawal signs are present to avoid precipitated withdrawal.',
      contraindications: 'Hypersensitivity to buprenorphine or naloxone.',
      warnings:
        'Respiratory depression, especially with benzodiazepines or other depressants; neonatal opioid withdrawal syndrome; precipitated withdrawal if started too early; hepatitis; dental problems with transmucosal use.',
      adverse: 'Headache, withdrawal symptoms, insomnia, nausea, constipation, sweating.',
      interactions:
        'Benzodiazepines and alcohol increase respiratory depression; CYP3A4 inhibitors raise and inducers lower buprenorphine levels.',
    },
  }),
  drug({
    productCode: '99904-0490',
    cleanName: 'Tramadol Hydrochloride 50 mg',
    ingredients: 'tramadol hydrochloride',
    strength: '50 mg',
    form: 'Tablet, film coated',
    inactive:
      'microcrystalline cellulose, corn starch, sodium starch glycolate, magnesium stearate, hypromellose, polyethylene glycol, titanium dioxide',
    imprint: 'MD T50',
    shape: SHAPE.rectangle,
    color: COLOR.white,
    sizeMm: 13,
    score: 1,
    author: LABELERS[3]!,
    dea: DEA.c4,
    published: '2024-08-26',
    text: {
      indications: 'Pain severe enough to need an opioid analgesic when alternatives are inadequate.',
      dosage:
        'Start at 25 mg in the morning and increase by 25–50 mg every 3 days to 50–100 mg every 4–6 hours as needed, maximum 400 mg a day. Creatinine clearance below 30 mL/min: every 12 hours, maximum 200 mg a day.',
      contraindications:
        'Children under 12; after tonsillectomy or adenoidectomy in those under 18; significant respiratory depression; use with or within 14 days of MAO inhibitors.',
      warnings:
        'Boxed warnings as for other opioids, plus ultra-rapid metabolism in CYP2D6 ultra-rapid metabolisers. Seizure risk, serotonin syndrome, hypoglycemia, hyponatremia.',
      adverse: 'Dizziness, nausea, constipation, headache, somnolence, vomiting.',
      interactions:
        'SSRIs, SNRIs, tricyclics and triptans raise serotonin syndrome and seizure risk; CYP2D6 and CYP3A4 inhibitors alter levels; benzodiazepines and alcohol deepen sedation.',
    },
  }),
];
