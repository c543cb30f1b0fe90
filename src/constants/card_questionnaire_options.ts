/*
 * Builds the card questionnaire's answer lists and their translations from one set of English and
 * Chinese pairs. The data flows one way while the module loads: rows of pairs are turned into
 * frozen arrays of English text for the choices, and the same rows into maps keyed by that English
 * text for display. Occupations come from a grouped catalog, the other translated questions from
 * flat row lists, and the two amount questions from plain strings without pairs. The English text
 * is thus both the answer and the lookup key, so rewording a row changes the two together.
 */
import { inlinePair, type InlinePair } from '../l10n/lusket_i18n_bridge';

// The fixed answers of the card questionnaire. Every value is the English
// text the backend receives; each row is written as an inline pair so that
// other languages show it through the inline text bridge.

export interface CardQuestionnaireOptionGroup {
  /**
   * English half of the group's pair. It is also a key in cardOccupationChineseLabels, because the
   * heading's pair travels with those of the occupations.
   */
  readonly label: string;
  /**
   * English occupation texts in the order their rows are written. Some contain commas, such as
   * 'Property, Real Estate, and Community Association Managers', so a comma-joined list of answers
   * could not be split back into its values.
   */
  readonly values: readonly string[];
}

/**
 * Splits one block of the catalog into two views: the English-only group that is exported, and the
 * full pairs that the label maps are built from. Keeping both in one result means a row added to
 * the catalog reaches the choices and the translations together. The heading goes into the labels
 * but not into the values, which keeps it translatable without making it selectable.
 */
function group(label: InlinePair, values: readonly InlinePair[]): { group: CardQuestionnaireOptionGroup; labels: readonly InlinePair[] } {
  // Object.freeze is shallow, so the values array is frozen separately from the object holding it.
  // The labels start with the heading, which shifts them by one against the values: the 'Legal'
  // block has 7 occupations and 8 labels, where labels[0] is 'Legal' and labels[1] belongs to
  // values[0], 'Lawyers'.
  return { group: Object.freeze({ label: label.english, values: Object.freeze(values.map((v) => v.english)) }), labels: [label, ...values] };
}

/**
 * Indexes pairs by their exact English text, so a lookup with different case or spacing finds
 * nothing. It serves both the catalog and the short lists, whose rows are joined into one array
 * before the call.
 */
function chineseByEnglish(pairs: readonly InlinePair[]): ReadonlyMap<string, string> {
  // When an English text occurs more than once, Map keeps the Chinese of the last pair. Repeated
  // texts therefore need the same translation in every row, as 'Savings' has in the purpose and
  // source-of-funds lists. The const assertion keeps each entry typed as a two-element tuple,
  // which is what the Map constructor takes.
  return new Map(pairs.map((p) => [p.english, p.chinese] as const));
}

/**
 * Order matters here: groups and occupations appear in the exported lists exactly as they are
 * written. A text placed in two groups would stay in both of them, yet appear once in
 * allCardOccupationOptions, at its first position, and have a single entry in the label map. Near
 * matches remain separate answers: 'Blockchain Developers' in the technology group and 'Blockchain
 * Developer' in the crypto group differ by one letter and are two values. The inlinePair calls run
 * during module load, so the bridge module has to be initialized before this one.
 */
const catalog = [
  group(inlinePair('Management / Executive', '管理 / 高管'), [
    inlinePair('Chief Executives', '首席执行官'),
    inlinePair('General and Operations Managers', '总经理和运营经理'),
    inlinePair('Legislators', '立法人员'),
    inlinePair('Marketing Managers', '市场经理'),
    inlinePair('Sales Managers', '销售经理'),
    inlinePair('Financial Managers', '财务经理'),
    inlinePair('Human Resources Managers', '人力资源经理'),
    inlinePair('Computer and Information Systems Managers', '计算机与信息系统经理'),
    inlinePair('Construction Managers', '建筑工程经理'),
    inlinePair('Medical and Health Services Managers', '医疗卫生服务经理'),
    inlinePair('Property, Real Estate, and Community Association Managers', '物业、房地产及社区协会经理'),
    inlinePair('Social and Community Service Managers', '社会与社区服务经理'),
    inlinePair('Director / Executive', '董事 / 高管'),
    inlinePair('Other Management Occupations', '其他管理类职业'),
  ]),
  group(inlinePair('Business / Finance / Administration', '商业 / 金融 / 行政'), [
    inlinePair('Accountants and Auditors', '会计师和审计师'),
    inlinePair('Financial Analysts', '金融分析师'),
    inlinePair('Personal Financial Advisors', '个人理财顾问'),
    inlinePair('Financial Examiners', '金融稽查员'),
    inlinePair('Loan Officers', '信贷专员'),
    inlinePair('Tax Preparers', '报税员'),
    inlinePair('Management Analysts', '管理分析师'),
    inlinePair('Market Research Analysts', '市场研究分析师'),
    inlinePair('Business Operations Specialists', '业务运营专员'),
    inlinePair('Human Resources Specialists', '人力资源专员'),
    inlinePair('Logisticians', '物流师'),
    inlinePair('Project Management Specialists', '项目管理专员'),
    inlinePair('Compliance Officers', '合规专员'),
    inlinePair('Procurement Specialists', '采购专员'),
    inlinePair('Insurance Appraisers', '保险估损师'),
    inlinePair('Other Business and Financial Operations Occupations', '其他商业与金融运营类职业'),
  ]),
  group(inlinePair('Computer / IT / Technology', '计算机 / IT / 科技'), [
    inlinePair('Software Developers', '软件开发人员'),
    inlinePair('Web Developers', '网页开发人员'),
    inlinePair('Mobile App Developers', '移动应用开发人员'),
    inlinePair('Frontend Developers', '前端开发人员'),
    inlinePair('Backend Developers', '后端开发人员'),
    inlinePair('Full Stack Developers', '全栈开发人员'),
    inlinePair('DevOps Engineers', 'DevOps 工程师'),
    inlinePair('Cloud Engineers', '云计算工程师'),
    inlinePair('Data Scientists', '数据科学家'),
    inlinePair('Data Analysts', '数据分析师'),
    inlinePair('Database Administrators', '数据库管理员'),
    inlinePair('Information Security Analysts', '信息安全分析师'),
    inlinePair('Cybersecurity Specialists', '网络安全专员'),
    inlinePair('Computer Systems Analysts', '计算机系统分析师'),
    inlinePair('Computer Network Architects', '计算机网络架构师'),
    inlinePair('Network and Computer Systems Administrators', '网络与计算机系统管理员'),
    inlinePair('Computer Support Specialists', '计算机技术支持专员'),
    inlinePair('QA Testers', '质量保证测试员'),
    inlinePair('UI/UX Designers', 'UI/UX 设计师'),
    inlinePair('Product Managers', '产品经理'),
    inlinePair('IT Project Managers', 'IT 项目经理'),
    inlinePair('Blockchain Developers', '区块链开发人员'),
    inlinePair('Smart Contract Developers', '智能合约开发人员'),
    inlinePair('Other Computer and IT Occupations', '其他计算机与 IT 类职业'),
  ]),
  group(inlinePair('Engineering / Architecture', '工程 / 建筑'), [
    inlinePair('Architects', '建筑师'),
    inlinePair('Civil Engineers', '土木工程师'),
    inlinePair('Mechanical Engineers', '机械工程师'),
    inlinePair('Electrical Engineers', '电气工程师'),
    inlinePair('Electronics Engineers', '电子工程师'),
    inlinePair('Industrial Engineers', '工业工程师'),
    inlinePair('Chemical Engineers', '化学工程师'),
    inlinePair('Aerospace Engineers', '航空航天工程师'),
    inlinePair('Biomedical Engineers', '生物医学工程师'),
    inlinePair('Environmental Engineers', '环境工程师'),
    inlinePair('Materials Engineers', '材料工程师'),
    inlinePair('Petroleum Engineers', '石油工程师'),
    inlinePair('Engineering Technicians', '工程技术员'),
    inlinePair('Other Architecture and Engineering Occupations', '其他建筑与工程类职业'),
  ]),
  group(inlinePair('Science / Research', '科学 / 研究'), [
    inlinePair('Biological Scientists', '生物学家'),
    inlinePair('Chemists', '化学家'),
    inlinePair('Materials Scientists', '材料科学家'),
    inlinePair('Environmental Scientists', '环境科学家'),
    inlinePair('Geoscientists', '地球科学家'),
    inlinePair('Physicists', '物理学家'),
    inlinePair('Economists', '经济学家'),
    inlinePair('Psychologists', '心理学家'),
    inlinePair('Research Analysts', '研究分析师'),
    inlinePair('Laboratory Technicians', '实验室技术员'),
    inlinePair('Other Life, Physical, and Social Science Occupations', '其他生命、物理与社会科学类职业'),
  ]),
  group(inlinePair('Education / Training', '教育 / 培训'), [
    inlinePair('Preschool Teachers', '学前教师'),
    inlinePair('Elementary School Teachers', '小学教师'),
    inlinePair('Middle School Teachers', '初中教师'),
    inlinePair('Secondary School Teachers', '中学教师'),
    inlinePair('Special Education Teachers', '特殊教育教师'),
    inlinePair('University Professors', '大学教授'),
    inlinePair('Tutors', '家教'),
    inlinePair('Teaching Assistants', '助教'),
    inlinePair('School Counselors', '学校辅导员'),
    inlinePair('Librarians', '图书馆员'),
    inlinePair('Education Consultants', '教育顾问'),
    inlinePair('Other Education and Training Occupations', '其他教育与培训类职业'),
  ]),
  group(inlinePair('Healthcare / Medical', '医疗 / 健康'), [
    inlinePair('Physicians', '医生'),
    inlinePair('Surgeons', '外科医生'),
    inlinePair('Dentists', '牙医'),
    inlinePair('Pharmacists', '药剂师'),
    inlinePair('Registered Nurses', '注册护士'),
    inlinePair('Nurse Practitioners', '执业护士'),
    inlinePair('Physician Assistants', '医师助理'),
    inlinePair('Therapists', '治疗师'),
    inlinePair('Psychiatrists', '精神科医生'),
    inlinePair('Medical Assistants', '医疗助理'),
    inlinePair('Medical Technicians', '医疗技术员'),
    inlinePair('Clinical Laboratory Technologists', '临床检验技师'),
    inlinePair('Veterinarians', '兽医'),
    inlinePair('Healthcare Support Workers', '医疗辅助人员'),
    inlinePair('Other Healthcare Occupations', '其他医疗类职业'),
  ]),
  group(inlinePair('Legal', '法律'), [
    inlinePair('Lawyers', '律师'),
    inlinePair('Judges', '法官'),
    inlinePair('Paralegals', '律师助理'),
    inlinePair('Legal Assistants', '法务助理'),
    inlinePair('Legal Secretaries', '法律秘书'),
    inlinePair('Compliance Legal Specialists', '合规法务专员'),
    inlinePair('Other Legal Occupations', '其他法律类职业'),
  ]),
  group(inlinePair('Arts / Design / Media', '艺术 / 设计 / 媒体'), [
    inlinePair('Graphic Designers', '平面设计师'),
    inlinePair('Product Designers', '产品设计师'),
    inlinePair('Fashion Designers', '服装设计师'),
    inlinePair('Interior Designers', '室内设计师'),
    inlinePair('Artists', '艺术家'),
    inlinePair('Animators', '动画师'),
    inlinePair('Photographers', '摄影师'),
    inlinePair('Writers and Authors', '作家'),
    inlinePair('Editors', '编辑'),
    inlinePair('Translators and Interpreters', '笔译和口译员'),
    inlinePair('Journalists', '记者'),
    inlinePair('Video Editors', '视频剪辑师'),
    inlinePair('Content Creators', '内容创作者'),
    inlinePair('Social Media Managers', '社交媒体经理'),
    inlinePair('Other Arts, Design, Entertainment, Sports, and Media Occupations', '其他艺术、设计、娱乐、体育与媒体类职业'),
  ]),
  group(inlinePair('Sales / Customer Service', '销售 / 客户服务'), [
    inlinePair('Retail Salespersons', '零售销售员'),
    inlinePair('Sales Representatives', '销售代表'),
    inlinePair('Real Estate Sales Agents', '房地产经纪人'),
    inlinePair('Insurance Sales Agents', '保险销售代理'),
    inlinePair('Securities, Commodities, and Financial Services Sales Agents', '证券、商品及金融服务销售代理'),
    inlinePair('Travel Agents', '旅行代理'),
    inlinePair('Customer Service Representatives', '客户服务代表'),
    inlinePair('Call Center Representatives', '呼叫中心代表'),
    inlinePair('Cashiers', '收银员'),
    inlinePair('Tellers', '银行柜员'),
    inlinePair('Other Sales and Customer Service Occupations', '其他销售与客户服务类职业'),
  ]),
  group(inlinePair('Office / Administrative Support', '办公室 / 行政支持'), [
    inlinePair('Office Clerks', '办公室文员'),
    inlinePair('Administrative Assistants', '行政助理'),
    inlinePair('Executive Assistants', '高管助理'),
    inlinePair('Receptionists', '前台接待'),
    inlinePair('Secretaries', '秘书'),
    inlinePair('Data Entry Keyers', '数据录入员'),
    inlinePair('Bookkeeping and Accounting Clerks', '簿记与会计文员'),
    inlinePair('Billing Clerks', '账单文员'),
    inlinePair('Payroll Clerks', '薪资文员'),
    inlinePair('Other Office and Administrative Support Occupations', '其他办公室与行政支持类职业'),
  ]),
  group(inlinePair('Service Industry', '服务行业'), [
    inlinePair('Food Service Managers', '餐饮服务经理'),
    inlinePair('Chefs and Head Cooks', '主厨'),
    inlinePair('Cooks', '厨师'),
    inlinePair('Bartenders', '调酒师'),
    inlinePair('Waiters and Waitresses', '服务员'),
    inlinePair('Baristas', '咖啡师'),
    inlinePair('Hotel Managers', '酒店经理'),
    inlinePair('Hotel Front Desk Clerks', '酒店前台'),
    inlinePair('Housekeeping Workers', '客房清洁员'),
    inlinePair('Security Guards', '保安'),
    inlinePair('Personal Care Aides', '个人护理员'),
    inlinePair('Childcare Workers', '育儿员'),
    inlinePair('Fitness Trainers', '健身教练'),
    inlinePair('Hairdressers and Cosmetologists', '美发师和美容师'),
    inlinePair('Other Service Occupations', '其他服务类职业'),
  ]),
  group(inlinePair('Construction / Maintenance / Repair', '建筑 / 维护 / 维修'), [
    inlinePair('Construction Laborers', '建筑工人'),
    inlinePair('Carpenters', '木工'),
    inlinePair('Electricians', '电工'),
    inlinePair('Plumbers', '水管工'),
    inlinePair('Welders', '焊工'),
    inlinePair('HVAC Technicians', '暖通空调技术员'),
    inlinePair('Painters', '油漆工'),
    inlinePair('Roofers', '屋面工'),
    inlinePair('Equipment Operators', '设备操作员'),
    inlinePair('Mechanics', '机修工'),
    inlinePair('Automotive Service Technicians', '汽车维修技师'),
    inlinePair('Aircraft Mechanics', '飞机维修技师'),
    inlinePair('Industrial Machinery Mechanics', '工业机械维修工'),
    inlinePair('Maintenance Workers', '维护工人'),
    inlinePair('Other Construction, Installation, Maintenance, and Repair Occupations', '其他建筑、安装、维护与维修类职业'),
  ]),
  group(inlinePair('Manufacturing / Production', '制造 / 生产'), [
    inlinePair('Production Workers', '生产工人'),
    inlinePair('Assemblers', '装配工'),
    inlinePair('Machinists', '机械加工工人'),
    inlinePair('Quality Control Inspectors', '质检员'),
    inlinePair('Plant Operators', '工厂操作员'),
    inlinePair('Packaging Workers', '包装工'),
    inlinePair('Food Processing Workers', '食品加工工人'),
    inlinePair('Other Production Occupations', '其他生产类职业'),
  ]),
  group(inlinePair('Transportation / Logistics', '运输 / 物流'), [
    inlinePair('Delivery Drivers', '配送司机'),
    inlinePair('Truck Drivers', '卡车司机'),
    inlinePair('Taxi Drivers', '出租车司机'),
    inlinePair('Ride-share Drivers', '网约车司机'),
    inlinePair('Bus Drivers', '公交车司机'),
    inlinePair('Couriers', '快递员'),
    inlinePair('Pilots', '飞行员'),
    inlinePair('Flight Attendants', '空乘人员'),
    inlinePair('Ship Captains', '船长'),
    inlinePair('Warehouse Workers', '仓库工人'),
    inlinePair('Logistics Coordinators', '物流协调员'),
    inlinePair('Other Transportation and Material Moving Occupations', '其他运输与物料搬运类职业'),
  ]),
  group(inlinePair('Agriculture / Natural Resources', '农业 / 自然资源'), [
    inlinePair('Farmers', '农民'),
    inlinePair('Agricultural Workers', '农业工人'),
    inlinePair('Fishers', '渔民'),
    inlinePair('Forestry Workers', '林业工人'),
    inlinePair('Mining Workers', '采矿工人'),
    inlinePair('Oil and Gas Workers', '石油天然气工人'),
    inlinePair('Other Farming, Fishing, Forestry, Mining, and Extraction Occupations', '其他农业、渔业、林业、采矿与开采类职业'),
  ]),
  group(inlinePair('Military / Public Sector', '军人 / 公共部门'), [
    inlinePair('Military Personnel', '军人'),
    inlinePair('Police Officers', '警察'),
    inlinePair('Firefighters', '消防员'),
    inlinePair('Correctional Officers', '狱警'),
    inlinePair('Government Employees', '政府雇员'),
    inlinePair('Public Administration Workers', '公共管理人员'),
    inlinePair('Other Protective Service and Public Sector Occupations', '其他安保服务与公共部门类职业'),
  ]),
  group(inlinePair('Crypto / Web3 / Financial Technology', '加密货币 / Web3 / 金融科技'), [
    inlinePair('Crypto Trader', '加密货币交易员'),
    inlinePair('Blockchain Developer', '区块链开发者'),
    inlinePair('Web3 Founder', 'Web3 创始人'),
    inlinePair('Web3 Product Manager', 'Web3 产品经理'),
    inlinePair('Crypto Analyst', '加密货币分析师'),
    inlinePair('DeFi Researcher', 'DeFi 研究员'),
    inlinePair('NFT / Digital Asset Creator', 'NFT / 数字资产创作者'),
    inlinePair('FinTech Founder', '金融科技创始人'),
    inlinePair('FinTech Product Manager', '金融科技产品经理'),
    inlinePair('Payments Specialist', '支付专员'),
    inlinePair('Compliance / AML Specialist', '合规 / 反洗钱专员'),
    inlinePair('Other Crypto, Web3, or FinTech Occupations', '其他加密货币、Web3 或金融科技类职业'),
  ]),
  group(inlinePair('Other / Not Applicable', '其他 / 不适用'), [
    inlinePair('Student', '学生'),
    inlinePair('Retired', '退休'),
    inlinePair('Unemployed', '待业'),
    inlinePair('Homemaker', '家庭照护'),
    inlinePair('Investor', '投资者'),
    inlinePair('Self-employed', '自雇'),
    inlinePair('Business Owner', '企业主'),
    inlinePair('Freelancer', '自由职业者'),
    inlinePair('Other', '其他'),
  ]),
];

/** The occupation catalog: 19 groups; the group labels are never answers. */
export const cardOccupationOptionGroups: readonly CardQuestionnaireOptionGroup[] = Object.freeze(catalog.map((c) => c.group));

/** Every occupation in catalog order, repeats dropped. */
export const allCardOccupationOptions: readonly string[] = Object.freeze([...new Set(cardOccupationOptionGroups.flatMap((g) => g.values))]);

/** Chinese labels of the group labels and occupations, by English value. */
export const cardOccupationChineseLabels: ReadonlyMap<string, string> = chineseByEnglish(catalog.flatMap((c) => c.labels));

/**
 * Takes the English side of a short list's rows, keeping their order. Unlike group, it does not
 * hand the pairs on, so a new row list must also be spread into cardShortListChineseLabels and
 * cardQuestionnaireOptionPairs. Without that its answers would have no entry there.
 */
function list(rows: readonly InlinePair[]): readonly string[] {
  // map creates a new array, so freezing it leaves the source rows untouched. The elements are
  // strings, which makes the shallow freeze enough to fix the whole list.
  return Object.freeze(rows.map((r) => r.english));
}

/**
 * Several of these texts, among them 'Student', 'Retired', 'Investor' and 'Director / Executive',
 * are also occupations in the catalog. They carry the same Chinese in both places, so the merged
 * map shows the same words whichever pair it keeps; a change to one translation has to be made in
 * the other too. 'Freelancer / Contractor' is a different key from the catalog's 'Freelancer'.
 */
const employmentRows: readonly InlinePair[] = [
  inlinePair('Employed', '受雇工作'),
  inlinePair('Self-employed', '自雇'),
  inlinePair('Business Owner', '企业主'),
  inlinePair('Freelancer / Contractor', '自由职业 / 合约工作'),
  inlinePair('Student', '学生'),
  inlinePair('Retired', '退休'),
  inlinePair('Unemployed', '待业'),
  inlinePair('Homemaker', '家庭照护'),
  inlinePair('Investor', '投资者'),
  inlinePair('Director / Executive', '董事 / 高管'),
  inlinePair('Part-time Employed', '兼职工作'),
  inlinePair('Temporary Worker', '临时工作'),
  inlinePair('Other', '其他'),
];
/**
 * 'Savings' and 'Other' return in sourceOfFundsRows. Since the maps are keyed by text alone, they
 * cannot hold a separate translation per question, and an answer's text does not tell which
 * question it belongs to.
 */
const accountPurposeRows: readonly InlinePair[] = [
  inlinePair('Personal Spending', '个人消费'),
  inlinePair('Travel and Leisure', '旅行与休闲'),
  inlinePair('Online Purchases', '线上购物'),
  inlinePair('Daily Expenses', '日常支出'),
  inlinePair('Balance Transfer', '余额划转'),
  inlinePair('Savings', '储蓄'),
  inlinePair('Investment', '投资'),
  inlinePair('Crypto-related Spending', '加密货币相关消费'),
  inlinePair('Cross-border Payments', '跨境支付'),
  inlinePair('Business Expenses', '商务支出'),
  inlinePair('Working Capital', '营运资金'),
  inlinePair('Rewards and Cash Back Optimization', '返现与奖励优化'),
  inlinePair('Other', '其他'),
];
/**
 * Spread after the purpose rows in both maps, so for the shared 'Savings' and 'Other' these rows
 * replace the earlier ones. The result looks the same as long as the Chinese texts agree.
 */
const sourceOfFundsRows: readonly InlinePair[] = [
  inlinePair('Salary / Employment Income', '工资 / 工作收入'),
  inlinePair('Business Income', '经营收入'),
  inlinePair('Self-employment Income', '自雇收入'),
  inlinePair('Freelance Income', '自由职业收入'),
  inlinePair('Investment Income', '投资收入'),
  inlinePair('Savings', '储蓄'),
  inlinePair('Crypto Assets', '加密资产'),
  inlinePair('Trading Income', '交易收入'),
  inlinePair('Sale of Property or Assets', '出售房产或资产'),
  inlinePair('Family Support', '家庭支持'),
  inlinePair('Pension / Retirement Income', '养老金 / 退休收入'),
  inlinePair('Scholarship / Student Allowance', '奖学金 / 学生津贴'),
  inlinePair('Inheritance', '遗产继承'),
  inlinePair('Loan', '贷款'),
  inlinePair('Other', '其他'),
];
/**
 * Each answer is a whole phrase, not a bare yes or no. Code that compares the answer with 'Yes' or
 * 'No' would match none of these three values, and the fixed answers below keep their own separate
 * keys.
 */
const businessUseRows: readonly InlinePair[] = [
  inlinePair('No, personal use only', '否，仅个人使用'),
  inlinePair('Yes, partly for business use', '是，部分用于商务'),
  inlinePair('Yes, mainly for business use', '是，主要用于商务'),
];

/**
 * Exports the English texts only; their translations are found through the maps below.
 */
export const cardEmploymentStatusOptions = list(employmentRows);
/**
 * Yearly bands in whole dollars without gaps or overlaps: 24,999 belongs to the second and 25,000
 * to the third, while the last has no upper end. When one limit changes, its neighbor has to move
 * with it. The strings include the dollar sign and thousands separators, so they are labels to be
 * matched exactly and not numbers to parse directly.
 */
export const cardAnnualIncomeOptions: readonly string[] = Object.freeze([
  '$0 to $9,999',
  '$10,000 to $24,999',
  '$25,000 to $49,999',
  '$50,000 to $99,999',
  '$100,000 to $249,999',
  '$250,000 to $499,999',
  '$500,000 to $999,999',
  '$1,000,000+',
]);
/**
 * Ends with 'Other', as the employment and source-of-funds lists do.
 */
export const cardAccountPurposeOptions = list(accountPurposeRows);
/**
 * Monthly bands, also adjoining and open at the top, but with different limits from the yearly
 * ones. One text is in both lists: '$10,000 to $24,999' is the second yearly band and the fourth
 * monthly one. An amount answer must therefore be kept together with its question.
 */
export const cardMonthlySpendingOptions: readonly string[] = Object.freeze([
  '$0 to $999',
  '$1,000 to $4,999',
  '$5,000 to $9,999',
  '$10,000 to $24,999',
  '$25,000 to $99,999',
  '$100,000 to $499,999',
  '$500,000+',
]);
/**
 * Built from rows that stay private to the module, so other code can reach the pairs only through
 * the exported maps.
 */
export const cardSourceOfFundsOptions = list(sourceOfFundsRows);
/**
 * Runs from no business use to mainly business use, in the order of the rows.
 */
export const cardBusinessUseOptions = list(businessUseRows);

/**
 * These pairs go into both maps but into no exported option list, so they add translations without
 * adding a choice to the lists above. Their keys are exactly 'No' and 'Yes'; a boolean or a
 * lower-case 'yes' would not find them.
 */
const fixedAnswerRows: readonly InlinePair[] = [inlinePair('No', '否'), inlinePair('Yes', '是')];

/** Chinese labels of the short lists, plus the two fixed answers. */
export const cardShortListChineseLabels: ReadonlyMap<string, string> = chineseByEnglish([
  ...employmentRows,
  ...accountPurposeRows,
  ...sourceOfFundsRows,
  ...businessUseRows,
  ...fixedAnswerRows,
]);

/**
 * The pair behind every answer value and group label, by English value; where a
 * value is in both the catalog and a short list, the catalog's pair is shown.
 * Values without a pair (the amount ranges) are shown as they are sent.
 */
export const cardQuestionnaireOptionPairs: ReadonlyMap<string, InlinePair> = new Map(
  [...employmentRows, ...accountPurposeRows, ...sourceOfFundsRows, ...businessUseRows, ...fixedAnswerRows, ...catalog.flatMap((c) => c.labels)].map(
    (p) => [p.english, p] as const,
  ),
);
