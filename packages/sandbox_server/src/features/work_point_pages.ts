// The work-point and income explanations among the web pages of "h5Url" and "h5UrlV2": the rules of task
// points, what a point is and how income is settled.

export const RULES_ROUTE = '/doctorApp/pages/task/aloneTaskRule';
export const DESCRIPTION_ROUTE = '/doctorApp/pages/task/workpoints_description';
export const STATEMENT_ROUTE = '/doctor/pays/statement';

export const WORK_POINT_PAGES = `<section data-route="${RULES_ROUTE}" data-title="工分规则" hidden>
<main class="article">
<h2>工分规则</h2>
<p>一、工分由服务工分、任务工分和活动工分组成，每月1日起重新累计，月末汇总为当月总工分。</p>
<p>二、服务工分：完成图文问诊、视语问诊、续方开药、咨询抢单、义诊等线上服务并经患者确认后获得，患者退款的订单扣回相应工分。</p>
<p>三、任务工分：平台每月下发任务工分额度，医生完成科普创作、驻班坐诊、审方、报告审核、订单发货等任务后获得；当月未完成的额度计入历史累计未完成工分。</p>
<p>四、活动工分：参与平台组织的病例征集、病例评优、患者报到等活动获得，以活动规则为准。</p>
<p>五、每月工分于次月10日预结算，结算后不再变动；如有疑问，请在结算后30日内联系平台客服。</p>
</main>
</section>
<section data-route="${DESCRIPTION_ROUTE}" data-title="工分说明" hidden>
<main class="article">
<h2>工分说明</h2>
<p>本月任务工分总额度由平台任务工分额度与历史累计未完成额度组成。</p>
<p>本月已完成工分为当月已经确认的任务工分；本月未完成工分为总额度减去已完成部分，可通过“去做任务”继续完成。</p>
<p>驻班坐诊按有效坐诊时长计分，科普知识按发布周期计分，每个周期完成一次即可获得该周期工分。</p>
</main>
</section>
<section data-route="${STATEMENT_ROUTE}" data-title="结薪说明" hidden>
<main class="article">
<h2>结薪说明</h2>
<p>一、收入按自然月统计，每月10日结算上月收入，遇法定节假日顺延至下一个工作日。</p>
<p>二、本月收入预估由当月工分按平台单价折算，另加问诊服务费，实际金额以结算结果为准。</p>
<p>三、累计未发放为已产生尚未结算的收入；累计已发放为历次结算已发放到账的收入总和。</p>
<p>四、结算金额将发放至医生实名认证的银行账户，如信息变更请及时在个人中心更新。</p>
</main>
</section>`;
