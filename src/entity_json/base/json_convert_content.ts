/*
 * Joins the entity classes to the lenient converter and passes the converter's own exports on, so
 * one import gives a converter with a filled class table and a place to print failures. Loading it
 * first sets `debugPrint` as the failure report, then registers the classes under their
 * `typeName`. Both go into module-level state of json_lenient.ts, which all users of the converter
 * share; before the report is set, failures there are dropped without a trace. Field tables refer
 * to nested classes by name, and the name is looked up only when a value is read, so the order
 * among classes does not matter for reading.
 */
import { AccountBudget, AccountEntity, AccountMonthBill } from '../../entity/account_entity';
import {
  AnalyseMonthCategory,
  AnalyseMonthEntity,
  AnalyseMonthList,
  AnalyseMonthSelectShow,
} from '../../entity/analyse_month_entity';
import {
  AnalyseWeekCategory,
  AnalyseWeekEntity,
  AnalyseWeekList,
  AnalyseWeekSelectShow,
} from '../../entity/analyse_week_entity';
import {
  AnalyseYearCategory,
  AnalyseYearEntity,
  AnalyseYearList,
  AnalyseYearSelectShow,
} from '../../entity/analyse_year_entity';
import { BankIndexEntity, BankIndexLists } from '../../entity/bank_index_entity';
import { BookAddEntity } from '../../entity/book_add_entity';
import { BookInfoData, BookInfoDataTotal, BookInfoEntity } from '../../entity/book_info_entity';
import { BookEntity, BookListEntity } from '../../entity/book_list_entity';
import { BookManageEntity } from '../../entity/book_manage_entity';
import { CalendarEntity, CalendarListItem, CalendarTotal } from '../../entity/calendar_entity';
import {
  CategoryListData,
  CategoryListDataListIcons,
  CategoryListEntity,
} from '../../entity/category_list_entity';
import {
  CategoryShowData,
  CategoryShowDataItem,
  CategoryShowEntity,
} from '../../entity/category_show_entity';
import {
  CategoryShowItem,
  ChargeShowDataAssetShow,
  ChargeShowDataBookShow,
  ChargeShowDataCategoryShow,
  ChargeShowDataEntity,
} from '../../entity/charge_show_data_entity';
import { FundAddEntity } from '../../entity/fund_add_entity';
import {
  FundListAsset,
  FundListAssetList,
  FundListEntity,
  FundListTotal,
} from '../../entity/fund_list_entity';
import { HomeDay, HomeEntity, HomeMonth, HomeWeek, HomeYear } from '../../entity/home_entity';
import { ImportListEntity } from '../../entity/import_list_entity';
import { LoginData, LoginDataUserInfo, LoginEntity } from '../../entity/login_entity';
import { PayInfoEntity } from '../../entity/pay_info_entity';
import {
  PayListAmount,
  PayListEntity,
  PayListLists,
  PayListTotal,
} from '../../entity/pay_list_entity';
import { UpdateEntity } from '../../entity/update_entity';
import { UserEntity, UserUserInfo } from '../../entity/user_entity';
import {
  UserInfoEntity,
  UserInfoUserExtend,
  UserInfoUserInfo,
} from '../../entity/user_info_entity';
import { debugPrint } from './debug_print';
import { registerEntityClasses, setFailureReport } from './json_lenient';

export {
  FormatException,
  JsonConvert,
  jsonConvert,
  UnimplementedError,
  type BasicType,
  type JsonMap,
} from './json_lenient';

/*
 * The class table: every entity class of the data model, known by name to the lenient converter
 * (json_lenient.ts). Importing this module makes all of them known; each entity module also
 * registers its own classes, so a lone entity reads its nested fields too.
 */
setFailureReport(debugPrint);
registerEntityClasses(
  AccountEntity,
  AccountMonthBill,
  AccountBudget,
  AnalyseMonthEntity,
  AnalyseMonthList,
  AnalyseMonthCategory,
  AnalyseMonthSelectShow,
  AnalyseWeekEntity,
  AnalyseWeekList,
  AnalyseWeekSelectShow,
  AnalyseWeekCategory,
  AnalyseYearEntity,
  AnalyseYearList,
  AnalyseYearCategory,
  AnalyseYearSelectShow,
  BankIndexEntity,
  BankIndexLists,
  BookAddEntity,
  BookInfoEntity,
  BookInfoData,
  BookInfoDataTotal,
  BookListEntity,
  BookEntity,
  BookManageEntity,
  CalendarEntity,
  CalendarTotal,
  CalendarListItem,
  CategoryListEntity,
  CategoryListData,
  CategoryListDataListIcons,
  CategoryShowEntity,
  CategoryShowData,
  CategoryShowDataItem,
  ChargeShowDataEntity,
  ChargeShowDataBookShow,
  ChargeShowDataCategoryShow,
  CategoryShowItem,
  ChargeShowDataAssetShow,
  FundAddEntity,
  FundListEntity,
  FundListTotal,
  FundListAsset,
  FundListAssetList,
  HomeEntity,
  HomeDay,
  HomeWeek,
  HomeMonth,
  HomeYear,
  ImportListEntity,
  LoginEntity,
  LoginData,
  LoginDataUserInfo,
  PayInfoEntity,
  PayListEntity,
  PayListLists,
  PayListAmount,
  PayListTotal,
  UpdateEntity,
  UserEntity,
  UserUserInfo,
  UserInfoEntity,
  UserInfoUserInfo,
  UserInfoUserExtend,
);
