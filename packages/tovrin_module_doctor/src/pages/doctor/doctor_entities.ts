import { ArticleListBean } from 'tovrin_package_common/entity/doctor/article_list_bean.ts';
import { CommonEvaluate } from 'tovrin_package_common/entity/doctor/common_evaluate.ts';
import { DoctorInfoBean } from 'tovrin_package_common/entity/doctor/doctor_info_bean.ts';
import { EntityFactory } from '../../data/entity_factory.ts';

/** The entities of the doctor's public pages (the common package's), decoded by the module's factory. */
export function registerDoctorEntities(): void {
  EntityFactory.register('DoctorInfoBean', (json) => DoctorInfoBean.fromJson(json));
  EntityFactory.register('CommonEvaluate', (json) => CommonEvaluate.fromJson(json));
  EntityFactory.register('ArticleListBean', (json) => ArticleListBean.fromJson(json));
}

registerDoctorEntities();
