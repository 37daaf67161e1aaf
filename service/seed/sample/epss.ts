// Sample preventive-service recommendations in the USPSTF format. Topics and grades follow the
// published recommendations as commonly known; every sentence is our own summary, not their text.
import type { EpssRecord } from '../types';

type Input = Omit<EpssRecord, 'tools' | 'tobacco' | 'sexuallyActive' | 'sex' | 'minAge' | 'maxAge' | 'published'> &
  Partial<Pick<EpssRecord, 'tools' | 'tobacco' | 'sexuallyActive' | 'sex' | 'minAge' | 'maxAge' | 'published'>>;

function recommendation(input: Input): EpssRecord {
  return { tools: [], tobacco: '', sexuallyActive: '', sex: 'all', minAge: 0, maxAge: 120, published: '2024-01-01', ...input };
}

export const epss: EpssRecord[] = [
  recommendation({
    ref: '201', title: 'Hypertension in Adults: Screening', grade: 'A', minAge: 18, published: '2021-04-27',
    text: 'Screen adults 18 years or older without known hypertension for high blood pressure, and confirm the diagnosis with measurements taken outside the clinical setting before starting treatment.',
    servFreq: 'Every year from age 40 and for those at increased risk; every 3 to 5 years for adults aged 18 to 39 with normal blood pressure and no risk factors.',
    riskText: 'Risk rises with age, Black race, overweight or obesity, and blood pressure of 130 to 139/85 to 89 mm Hg.',
    clinical: '<li>Office measurement with a validated device and proper cuff size is the usual screening test.</li><li>Ambulatory or home monitoring confirms the diagnosis and identifies white-coat hypertension.</li>',
    rationale: 'Screening is accurate and treatment of hypertension substantially reduces cardiovascular events, with small harms.',
    tools: [{ url: 'pellora://calculator?id=2', title: 'Mean Arterial Pressure', text: 'Calculator in this app.' }],
  }),
  recommendation({
    ref: '202', title: 'Colorectal Cancer: Screening, Ages 50 to 75', grade: 'A', minAge: 50, maxAge: 75, published: '2021-05-18',
    text: 'Screen all adults aged 50 to 75 for colorectal cancer.',
    servFreq: 'Depends on the test: stool immunochemical test every year, multitarget stool DNA test every 1 to 3 years, CT colonography or flexible sigmoidoscopy every 5 years, colonoscopy every 10 years.',
    riskText: 'Age is the main risk factor; family history, inflammatory bowel disease and inherited syndromes call for other schedules.',
    clinical: '<ul><li>Offer the test the patient is most likely to complete.</li><li>Abnormal results from any test other than colonoscopy need a follow-up colonoscopy.</li></ul>',
    rationale: 'Screening lowers colorectal cancer deaths with substantial net benefit.',
  }),
  recommendation({
    ref: '203', title: 'Colorectal Cancer: Screening, Ages 45 to 49', grade: 'B', minAge: 45, maxAge: 49, published: '2021-05-18',
    text: 'Screen adults aged 45 to 49 for colorectal cancer.',
    servFreq: 'As for adults aged 50 to 75, by test type.',
    clinical: '<li>Rising incidence in younger adults supports starting at 45.</li>',
    rationale: 'Modelling shows a moderate net benefit of starting at 45.',
  }),
  recommendation({
    ref: '204', title: 'Colorectal Cancer: Screening, Ages 76 to 85', grade: 'C', minAge: 76, maxAge: 85, published: '2021-05-18',
    text: 'Selectively screen adults aged 76 to 85, considering overall health, prior screening and the patient\u2019s preferences.',
    clinical: '<li>Benefit is greatest in those never screened before and healthy enough to be treated.</li>',
    rationale: 'The net benefit for the population of this age is small.',
  }),
  recommendation({
    ref: '205', title: 'Cervical Cancer: Screening', grade: 'A', sex: 'female', minAge: 21, maxAge: 65, published: '2018-08-21',
    text: 'Screen women aged 21 to 65 for cervical cancer.',
    servFreq: 'Ages 21 to 29: cytology every 3 years. Ages 30 to 65: cytology every 3 years, high-risk HPV testing every 5 years, or co-testing every 5 years.',
    clinical: '<li>Do not screen women under 21, those over 65 with adequate prior screening, or those after hysterectomy with removal of the cervix for benign disease.</li>',
    rationale: 'Screening finds precancerous lesions whose treatment prevents invasive cancer.',
  }),
  recommendation({
    ref: '206', title: 'HIV Infection: Screening', grade: 'A', minAge: 15, maxAge: 65, published: '2019-06-11',
    text: 'Screen adolescents and adults aged 15 to 65 for HIV infection; younger adolescents and older adults at increased risk should also be screened. Screen all pregnant persons.',
    servFreq: 'At least once; repeat screening for people at increased risk.',
    riskText: 'Men who have sex with men, people who inject drugs, people with a partner living with HIV, and those with other sexually transmitted infections.',
    clinical: '<li>Fourth-generation antigen/antibody tests are preferred.</li>',
    rationale: 'Early antiretroviral treatment improves health and prevents transmission.',
  }),
  recommendation({
    ref: '207', title: 'Tobacco Smoking Cessation in Adults', grade: 'A', minAge: 18, tobacco: 'Y', published: '2021-01-19',
    text: 'Ask all adults about tobacco use, advise them to stop, and provide behavioral interventions and approved pharmacotherapy to those who use tobacco.',
    servFreq: 'At every visit.',
    clinical: '<li>Combining counseling with medication (varenicline, nicotine replacement or bupropion) works best.</li><li>Evidence is insufficient for electronic cigarettes as a cessation aid.</li>',
    rationale: 'Cessation interventions substantially increase quit rates with few harms.',
  }),
  recommendation({
    ref: '208', title: 'Statin Use for Primary Prevention: Higher Risk', grade: 'B', minAge: 40, maxAge: 75, published: '2022-08-23',
    text: 'Prescribe a statin for adults aged 40 to 75 without cardiovascular disease who have at least one risk factor (dyslipidemia, diabetes, hypertension or smoking) and an estimated 10-year cardiovascular risk of 10% or more.',
    riskText: 'Estimate risk with a pooled cohort equation from age, sex, race, cholesterol, blood pressure, diabetes and smoking.',
    clinical: '<li>Moderate-intensity statins are appropriate for most.</li><li>Discuss benefits and harms before starting.</li>',
    rationale: 'Statins reduce cardiovascular events and mortality at this level of risk.',
  }),
  recommendation({
    ref: '209', title: 'Statin Use for Primary Prevention: Intermediate Risk', grade: 'C', minAge: 40, maxAge: 75, published: '2022-08-23',
    text: 'Selectively offer a statin to adults aged 40 to 75 with at least one risk factor and an estimated 10-year risk of 7.5% to less than 10%.',
    clinical: '<li>The likelihood of benefit is smaller; decide together with the patient.</li>',
    rationale: 'The net benefit at this risk level is small.',
  }),
  recommendation({
    ref: '210', title: 'Breast Cancer: Screening', grade: 'B', sex: 'female', minAge: 40, maxAge: 74, published: '2024-04-30',
    text: 'Offer biennial screening mammography to women aged 40 to 74.',
    servFreq: 'Every 2 years.',
    riskText: 'Women with a known high-risk genetic mutation or prior chest radiation need other approaches.',
    clinical: '<li>Evidence is insufficient on supplemental ultrasound or MRI for dense breasts.</li>',
    rationale: 'Biennial screening from 40 gives a moderate net benefit.',
  }),
  recommendation({
    ref: '211', title: 'Depression and Suicide Risk in Adults: Screening', grade: 'B', minAge: 18, published: '2023-06-20',
    text: 'Screen adults, including pregnant and postpartum persons and older adults, for depression.',
    clinical: '<li>Use a validated instrument such as the PHQ-9.</li><li>Have systems in place for diagnosis, treatment and follow-up.</li>',
    rationale: 'Screening with follow-up care improves outcomes of depression.',
  }),
  recommendation({
    ref: '212', title: 'Lung Cancer: Screening', grade: 'B', minAge: 50, maxAge: 80, tobacco: 'Y', published: '2021-03-09',
    text: 'Screen adults aged 50 to 80 with a 20 pack-year smoking history who currently smoke or quit within the past 15 years, using low-dose computed tomography.',
    servFreq: 'Every year; stop once a person has not smoked for 15 years or develops a condition that limits life expectancy or the ability to have surgery.',
    clinical: '<li>Discuss benefits, harms and false positives through shared decision making.</li><li>Offer cessation support to those who smoke.</li>',
    rationale: 'Annual low-dose CT lowers lung cancer mortality in this group.',
  }),
  recommendation({
    ref: '213', title: 'Abdominal Aortic Aneurysm: Screening', grade: 'B', sex: 'male', minAge: 65, maxAge: 75, tobacco: 'Y', published: '2019-12-10',
    text: 'Screen men aged 65 to 75 who have ever smoked with a single abdominal ultrasound.',
    servFreq: 'Once.',
    riskText: 'Having smoked at least 100 cigarettes in a lifetime counts as ever smoking.',
    clinical: '<li>Men of this age who never smoked may be screened selectively (grade C).</li>',
    rationale: 'One-time screening reduces deaths from aneurysm rupture.',
  }),
  recommendation({
    ref: '214', title: 'Chlamydia and Gonorrhea: Screening', grade: 'B', sex: 'female', maxAge: 24, sexuallyActive: 'Y', published: '2021-09-14',
    text: 'Screen all sexually active women aged 24 or younger, and older women at increased risk, for chlamydia and gonorrhea.',
    servFreq: 'Every year, and more often with new or multiple partners.',
    clinical: '<li>Nucleic acid amplification tests on vaginal swabs or urine are accurate.</li>',
    rationale: 'Screening and treatment prevent pelvic inflammatory disease and infertility.',
  }),
  recommendation({
    ref: '215', title: 'Prostate Cancer: Screening, Ages 55 to 69', grade: 'C', sex: 'male', minAge: 55, maxAge: 69, published: '2018-05-08',
    text: 'Decide on periodic PSA-based screening for men aged 55 to 69 individually, after discussing benefits and harms.',
    clinical: '<li>Benefits include a small reduction in prostate cancer deaths; harms include false positives, biopsy complications and overdiagnosis.</li>',
    rationale: 'The net benefit is small for men in this age group.',
  }),
  recommendation({
    ref: '216', title: 'Prostate Cancer: Screening, Age 70 and Older', grade: 'D', sex: 'male', minAge: 70, published: '2018-05-08',
    text: 'Do not screen men aged 70 or older for prostate cancer with PSA testing.',
    clinical: '<li>Harms of overdiagnosis and treatment outweigh the benefits at this age.</li>',
    rationale: 'There is at least moderate certainty that harms exceed benefits.',
  }),
  recommendation({
    ref: '217', title: 'Ovarian Cancer: Screening', grade: 'D', sex: 'female', minAge: 18, published: '2018-02-13',
    text: 'Do not screen asymptomatic women without known high-risk hereditary cancer syndromes for ovarian cancer.',
    clinical: '<li>Transvaginal ultrasound and CA-125 screening did not reduce deaths and led to unnecessary surgery.</li>',
    rationale: 'Harms of screening outweigh benefits.',
  }),
  recommendation({
    ref: '218', title: 'Aspirin Use to Prevent Cardiovascular Disease, Age 60 and Older', grade: 'D', minAge: 60, published: '2022-04-26',
    text: 'Do not start low-dose aspirin for the primary prevention of cardiovascular disease in adults aged 60 or older.',
    clinical: '<li>Bleeding risk rises with age and offsets the benefit.</li>',
    rationale: 'There is moderate certainty of no net benefit.',
  }),
  recommendation({
    ref: '219', title: 'Skin Cancer: Screening', grade: 'I', minAge: 18, published: '2023-04-18',
    text: 'The evidence is insufficient to weigh the benefits and harms of visual skin examination by a clinician to screen for skin cancer in adults.',
    clinical: '<li>Evaluate suspicious lesions found for other reasons.</li>',
  }),
  recommendation({
    ref: '220', title: 'Cognitive Impairment in Older Adults: Screening', grade: 'I', minAge: 65, published: '2020-02-25',
    text: 'The evidence is insufficient to weigh the benefits and harms of screening for cognitive impairment in adults aged 65 or older.',
    clinical: '<li>Assess cognition when patients or families raise concerns.</li>',
    rationale: 'Screening tools are accurate but evidence on outcomes of early detection is limited.',
  }),
  recommendation({
    ref: '221', title: 'Obesity in Adults: Behavioral Interventions', grade: 'B', minAge: 18, published: '2018-09-18',
    text: 'Offer or refer adults with a body mass index of 30 or more to intensive, multicomponent behavioral interventions.',
    clinical: '<li>Effective programs have 12 or more sessions in the first year and combine diet, activity and self-monitoring.</li>',
    rationale: 'Behavioral programs produce clinically meaningful weight loss and lower diabetes incidence.',
    tools: [{ url: 'pellora://calculator?id=1', title: 'Body Mass Index', text: 'Calculator in this app \u2013 quick BMI check.' }],
  }),
];
